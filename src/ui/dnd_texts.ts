// What screen readers hear around a drag-to-reorder list, in the app's words.
// Every drag context of the app takes this one set, so a picture grid and a
// sort page announce a move alike. The lists are worked by a long press and a
// drag (no keyboard sensor), and the instructions say so.
import type { Announcements, ScreenReaderInstructions } from '@dnd-kit/core';

interface Positioned {
  id: string | number;
  data: { current?: { index?: unknown } | null | undefined };
}

/** The 1-based place of a cell: its index when it carries one, else the number in its id. */
export function placeOf(item: Positioned): number | undefined {
  const index = item.data.current?.index;
  if (typeof index === 'number' && Number.isInteger(index) && index >= 0) return index + 1;
  const m = /(\d+)$/.exec(String(item.id));
  return m ? Number(m[1]) + 1 : undefined;
}

const item = (p: Positioned) => {
  const n = placeOf(p);
  return n === undefined ? '这一项' : `第${n}项`;
};
const place = (p: Positioned) => {
  const n = placeOf(p);
  return n === undefined ? '目标位置' : `第${n}个位置`;
};

export const dndInstructions: ScreenReaderInstructions = {
  draggable: '长按一项约半秒即可拿起，拖到目标位置后松手放下；在别处松手则保持原来的顺序。',
};

export const dndAnnouncements: Announcements = {
  onDragStart: ({ active }) => `已拿起${item(active)}。`,
  onDragOver: ({ active, over }) => (over ? `${item(active)}移到了${place(over)}。` : `${item(active)}不在可放下的位置。`),
  onDragEnd: ({ active, over }) => (over ? `${item(active)}已放到${place(over)}。` : `${item(active)}已放下，顺序不变。`),
  onDragCancel: ({ active }) => `已取消拖动，${item(active)}回到原位。`,
};

/** Handed to every `DndContext` as its `accessibility`. */
export const dndAccessibility = { announcements: dndAnnouncements, screenReaderInstructions: dndInstructions };
