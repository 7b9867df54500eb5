/**
 * A chat with the support team, for an app that has one. This app registers none, so its users find none and
 * leave the chat out.
 */
export abstract class ChatService {
  /** True while the chat is open. */
  abstract chatOpen: boolean;
  /** `pageName` names the screen or article from which the chat is opened. */
  abstract showChat(options?: { pageName?: string }): void;
  /** Whether a chat can be started now. */
  abstract isChatAvailable(): Promise<boolean>;
}
