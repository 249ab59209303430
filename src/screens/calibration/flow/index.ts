// The calibration flow's shared pieces. How a screen uses them:
//
//   const screen = useCalibrationScreen({ backAborts: true, pauseAborts: true });
//   // close button:            <CalibrationCloseButton onPressedClose={screen.askToAbort} />
//   // after every wait:        if (!screen.mountedAndNotAborted()) return;
//   // the long operation:      try { ... } catch (error) { await screen.failed('Failed to run X', error); }
//   // a request started early: const fit = new PreloadedRequest(() => dm.runInsertionTest({ preload: true }),
//   //                            () => dm.cancelPendingEndToEndRequest());  ... fit.take() when it is needed,
//   //                            fit.release() in the effect's clean-up.
//   // model and sound values:  flowDeviceType(dm), personalisedOrOff(dm) instead of reading the streams.
//
// `backAborts` sends the system back action to the abort confirmation (the page never pops by back);
// `pauseAborts` aborts without asking when the app goes to the background. `failed` is the error path:
// it logs and reports the failure, shows "calibration_aborted_error_message" and aborts without
// asking; after an abort or a lost connection it does nothing more, so the user sees one dialog.
// Flows start through `calibrationWrapper` or `kivomistOnboardingWrapper` (the add-profile entry).
export {
  ABORT_CALIBRATION_CONFIRM_ROUTE,
  CALIBRATION_ABORTED_ERROR_ROUTE,
  CalibrationErrorHandler,
  type AbortingDevice,
  type CalibrationErrorHandlerDeps,
} from './calibration-error-handler';
export {
  LOST_BLUETOOTH_CONNECTION_ROUTE,
  calibrationWrapper,
  kivomistOnboardingWrapper,
  type CalibrationWrapperDeps,
  type Flow,
  type KivomistWrapperDeps,
  type WrapperDevice,
} from './calibration-wrapper';
export { navigatorContext, type FlowContext } from './flow-context';
export { flowDeviceType, personalisedOrOff } from './flow-device-values';
export { PreloadedRequest } from './preloaded-request';
export {
  abortsOnLifecycle,
  calibrationErrorHandlerFor,
  useCalibrationScreen,
  type CalibrationScreen,
  type CalibrationScreenOptions,
} from './use-calibration-screen';
