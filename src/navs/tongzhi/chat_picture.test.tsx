/*
 * Feeds two picture messages into the chat store as incoming frames, opens the conversation and
 * checks what each of them draws. The first lies under the library's own path and must load from
 * the file base address. The second changes with each case, and must end as a placeholder without
 * any img element.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Global } from '@/common/global';
import { NetMessage } from '@/datas/net_message';
import { ChatDataCenter } from '@/plugins/chat/chat_manage';
import { settle, stage } from '@/ui/dialogs/dialog_testkit';
import { setUpChatStage } from './chat_test_stage';

function receive(content: string): void {
  ChatDataCenter._onFrame(NetMessage.fromJson({ type: 31, from: 123, fromServer: 2, entity: { dianpuId: 45, targetType: '0', name: '张三', time: Date.now(), content, messageType: 1 } })!);
}

setUpChatStage();

describe('a picture message in the chat', () => {
  it.each([
    ['a host suffix', '.evil.example/t.png'],
    ['a login before another host', '@evil.example/t.png'],
    ['a host-relative address', '//evil.example/t.png'],
    ['a whole address elsewhere', 'https://evil.example/t.png'],
  ])('naming %s draws the placeholder and asks for nothing', async (_label, content) => {
    // This one goes in first because the boxes are taken apart in that order below. It also shows
    // that pictures do draw here, so the missing img of the second means something.
    receive('/kswj/chat/img-library/own.png');
    receive(content);
    const s = stage();
    act(() => void ChatDataCenter.toChatPage(s.context, '张三', 0, 45, { targetId: 123 }));
    await waitFor(() => expect(screen.getAllByTestId('chat-picture')).toHaveLength(2), { timeout: 8000 });
    await settle();
    const [own, outside] = screen.getAllByTestId('chat-picture');
    expect(own.querySelector('img')?.getAttribute('src')).toBe(`${Global.wenjianBaseUrl}/kswj/chat/img-library/own.png`);
    expect(outside.querySelector('img')).toBeNull();
    expect(outside.querySelector('[data-testid="net-image-placeholder"]')).not.toBeNull();
    // Searches the whole document, as the host could also turn up in a style, a link or plain
    // text.
    expect(document.body.innerHTML).not.toContain('evil.example');
  });
});
