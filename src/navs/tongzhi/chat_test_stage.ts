// The chat tests' common ground: one shop "四五店" (45), an empty chat
// store and notice manager, the chat screens linked in, and a send that
// always goes through.
import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach, vi } from 'vitest';
import { Global } from '@/common/global';
import { TongzhiManager } from '@/common/tongzhi_manager';
import { YewuDianpu } from '@/datas/user';
import { NetUtils } from '@/net/net_utils';
import { ChatDataCenter, ChatLinks } from '@/plugins/chat/chat_manage';
import { chatScreen } from './routes';

/** Registers the set-up and clean-up of each chat test in the calling file. */
export function setUpChatStage(): void {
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
}
