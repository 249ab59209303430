// What the home screen has offered since the headset connected, and whether one of its post-connect
// steps is on screen now. The home screen marks each offer as it shows it; the device manager forgets
// the offers at every successful connect (the step on screen stays as it is).
import type { PostConnectOffer, PostConnectOffersFace } from '../device-faces/device-connection-face';

export class PostConnectOffers implements PostConnectOffersFace {
  private readonly shown = new Set<PostConnectOffer>();
  private stepShowing = false;

  get upgradePromptShown(): boolean {
    return this.shown.has('upgradePrompt');
  }

  get manualModeDialogShown(): boolean {
    return this.shown.has('manualModeDialog');
  }

  get onConnectPopupShown(): boolean {
    return this.shown.has('onConnectPopup');
  }

  get addProfileFlowShown(): boolean {
    return this.shown.has('addProfileFlow');
  }

  get postConnectStepShowing(): boolean {
    return this.stepShowing;
  }

  markShown(which: PostConnectOffer): void {
    this.shown.add(which);
  }

  setStepShowing(showing: boolean): void {
    this.stepShowing = showing;
  }

  /** A new connection: nothing has been offered in it yet. */
  resetOnConnect(): void {
    this.shown.clear();
  }
}
