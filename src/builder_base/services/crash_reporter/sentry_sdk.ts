// The parts of the reporting SDK the app uses, imported by name so the on-demand chunk holds
// only them (the SDK's full namespace would pull in session replay, feedback and tracing).
export { addBreadcrumb, captureException, init, setTags, setUser } from '@sentry/react';
