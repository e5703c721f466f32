/** Where the end-to-end run serves the local marketplace server and the browser build. */
export const e2eConfig = {
  serverPort: Number(process.env.E2E_SERVER_PORT ?? 19501),
  webPort: Number(process.env.E2E_WEB_PORT ?? 18081),
  distDir: 'dist-e2e',
  get serverUrl(): string {
    return `http://127.0.0.1:${this.serverPort}`;
  },
  get webUrl(): string {
    return `http://127.0.0.1:${this.webPort}`;
  },
};
