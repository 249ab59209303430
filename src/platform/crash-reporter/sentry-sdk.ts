// The few functions of Sentry's SDK the app uses, so that loading the SDK brings only these.
export { addBreadcrumb, captureException, init, setUser } from '@sentry/browser';
