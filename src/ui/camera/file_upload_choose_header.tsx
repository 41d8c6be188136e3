// The "历史文件" box: the pictures a field uploaded on this visit and no
// longer uses, offered again instead of a new upload. A tap takes the file
// back into the field and closes the dialog the box stands in.
import type { ReactNode } from 'react';
import type { FileDataManager, FileEntry } from '@/common/file_data_manager';
import { useBuildContext } from '@/platform/context';
import { closeRoute } from '@/ui/dialogs/frames';
import { allSides, all, color, insets, ltrb, sp, w } from '@/ui/form/style';
import { UIUtils } from '@/ui/ui_unit';
import { fileUrl } from '@/common/file_url';

/** What the box needs of the image field. */
export interface ReusingField {
  reuse(path: string): void;
}

const CELL_BORDER = 0x42000000;
const BOX_BORDER = 0xffe5e5e5;

function FileUploadChooseHeader({ entries, camera }: { entries: FileEntry[]; camera: ReusingField }) {
  const context = useBuildContext();
  const take = (entry: FileEntry) => {
    camera.reuse(entry.entity.path);
    entry.value = true;
    if (context.route) closeRoute(context, context.route);
  };
  return (
    <div
      data-testid="history-files"
      style={{
        boxSizing: 'border-box',
        height: w(200),
        margin: insets(ltrb(10, 0, 10, 5)),
        padding: insets(all(10)),
        background: '#ffffff',
        border: `0.5px solid ${color(BOX_BORDER)}`,
        borderTopLeftRadius: w(10),
        borderTopRightRadius: w(10),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
      }}
    >
      <div style={{ color: '#000000', fontSize: sp(12), marginBottom: w(5) }}>历史文件</div>
      <div style={{ width: '100%', height: w(150), overflowY: 'auto', display: 'grid', gridTemplateColumns: '1fr 1fr', rowGap: w(5), columnGap: w(3), alignContent: 'start' }}>
        {entries.map((entry, i) => (
          <div key={entry.entity.path} data-testid={`history-file-${i}`} style={{ aspectRatio: '1.5', display: 'flex', justifyContent: 'center', alignItems: 'center', overflow: 'hidden' }}>
            {UIUtils.buildImageSimple(fileUrl(entry.entity.path) ?? '', 100, 100, { padding: all(5), border: allSides(CELL_BORDER, 0.2), onbrowser: () => take(entry) })}
          </div>
        ))}
      </div>
    </div>
  );
}

/** The box of the field's unused files under the key; none when there are none. */
export function fileUploadChooseHeader(manager: FileDataManager, camera: ReusingField, key: string): ReactNode | undefined {
  const entries = manager.unusedFilesOf(key);
  if (entries.length === 0) return undefined;
  return <FileUploadChooseHeader entries={entries} camera={camera} />;
}
