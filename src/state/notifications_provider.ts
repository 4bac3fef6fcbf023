// The member's notifications. The notifications screen awaits the load and redraws itself, so this
// object never notifies, and a failed load only keeps what it held.
import { NotificationsModel } from '../models/notifications';
import { replyJsonObject } from '../platform/http';
import { ChangeNotifier } from '../platform/notifier';
import { CONTENT_TYPE_JSON, globalBearer, send } from './api';
import { failureText } from '../platform/failure_text';
import { holdsMemberState } from './session';

export class NotificationsProvider extends ChangeNotifier {
  notificationsModel: NotificationsModel | null = null;

  async fetchNotifications(): Promise<NotificationsModel | null> {
    try {
      const reply = await send({ endpoint: 'notifications', headers: [CONTENT_TYPE_JSON, globalBearer()] });
      if (reply.status === 200) this.notificationsModel = NotificationsModel.fromJson(replyJsonObject(reply));
    } catch (error) {
      console.warn(failureText(error));
    }
    return this.notificationsModel;
  }

  resetMemberState(): void {
    this.notificationsModel = null;
  }
}

holdsMemberState(NotificationsProvider);
