import { platform } from "../platform/platform";
import type { PushMessage, PushService } from "../platform/services";
import { MessageStream } from "./message_stream";

/** The push messages received while the app runs, as one broadcast stream for the process. */
export class NotificationService {
  private static _notificationService: NotificationService | null = null;

  readonly stream = new MessageStream<PushMessage>();
  private readonly detach: () => void;

  private constructor(readonly source: PushService) {
    this.detach = source.onMessage((message) => this.stream.add(message));
  }

  static get instance(): NotificationService {
    const source = platform.push;
    const current = NotificationService._notificationService;
    // A newly installed platform (a test) brings its own push service and gets a fresh stream.
    if (current === null || current.source !== source) {
      current?.detach();
      NotificationService._notificationService = new NotificationService(source);
    }
    return NotificationService._notificationService as NotificationService;
  }

  static get messageStream(): MessageStream<PushMessage> {
    return NotificationService.instance.stream;
  }
}
