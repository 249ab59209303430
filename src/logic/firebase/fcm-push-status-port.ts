// The account screen's view of the app's push messaging.
import { KivoFCM } from './kivo-fcm';
import { pushStatusFrom, type PushStatusPort } from './push-status';

export const fcmPushStatusPort: PushStatusPort = {
  updateAuthorizationStatus: () => KivoFCM.updateAuthorizationStatus(),
  readStatus: () => pushStatusFrom(KivoFCM.getCurrentStatus()),
  get shouldAskForPermissions() {
    return KivoFCM.shouldAskForPermissions;
  },
  requestPermissions: () => KivoFCM.requestPermissions(),
};
