import { createFirebaseChat, type FirebaseChatConfig } from './firebase';
import { createLocalChat } from './local';
import type { ChatDatabase } from './types';

export interface ChatOptions {
  /** the hosted database; used when its project is configured */
  firebase: FirebaseChatConfig;
  /** the local document store (the devserver), used otherwise */
  chatUrl: string;
}

/** The chat database of this deployment: the hosted one when configured, else the local store. */
export function createChat(options: ChatOptions): ChatDatabase {
  if (options.firebase.projectId !== '') return createFirebaseChat(options.firebase);
  return createLocalChat({ url: options.chatUrl });
}
