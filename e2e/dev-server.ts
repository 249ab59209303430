// The dev server serves the app's sources, so a spec can import a module into a real browser page.
const previewPort = Number(process.env.E2E_PORT ?? 4317);

export const DEV_SERVER_URL = `http://127.0.0.1:${previewPort + 1}`;
