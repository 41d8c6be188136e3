import { act, cleanup, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '@/common/global';
import { TongzhiManager } from '@/common/tongzhi_manager';
import { NetMessage } from '@/datas/net_message';
import { YewuDianpu } from '@/datas/user';
import { NetUtils } from '@/net/net_utils';
import { ChatDataCenter, ChatLinks } from '@/plugins/chat/chat_manage';
import { settle, stage } from '@/ui/dialogs/dialog_testkit';
import { chatScreen } from './routes';

function receive(content: string): void {
  ChatDataCenter._onFrame(NetMessage.fromJson({ type: 31, from: 123, fromServer: 2, entity: { dianpuId: 45, targetType: '0', name: '张三', time: Date.now(), content, messageType: 1 } })!);
}

beforeEach(() => {
  Global.resetForTest();
  Global.setDianpuList([new YewuDianpu({ id: '45', name: '四五店', type: 't1', state: '1' })]);
  ChatDataCenter.resetForTest();
  TongzhiManager.resetForTest();
  ChatLinks.page = chatScreen;
  ChatLinks.channel = () => ({});
  vi.spyOn(NetUtils, 'sendChat').mockResolvedValue(true);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('a picture message in the chat', () => {
  it.each([
    ['a host suffix', '.evil.example/t.png'],
    ['a login before another host', '@evil.example/t.png'],
    ['a host-relative address', '//evil.example/t.png'],
    ['a whole address elsewhere', 'https://evil.example/t.png'],
  ])('naming %s draws the placeholder and asks for nothing', async (_label, content) => {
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
    expect(document.body.innerHTML).not.toContain('evil.example');
  });
});
