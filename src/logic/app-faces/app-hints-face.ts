// What the app shows a user once and then remembers having shown: the small earbuds' onboarding,
// the neckband's manual on/off dialog, the push-notification question.
export interface AppHintsFace {
  readonly shouldShowKivoMistOnboarding: boolean;
  setShouldShowKivoMistOnboarding(value: boolean): Promise<void>;
  readonly shouldShowManualDialogOnConnect: boolean;
  setShouldShowManualDialogOnConnect(value: boolean): Promise<void>;
  readonly shownPushNotificationDialog: boolean;
  setShownPushNotificationDialog(): Promise<void>;
}
