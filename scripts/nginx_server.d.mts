/** nginx: `NGINX`, else Debian's, else the one on the PATH. */
export declare function nginxPath(): string;

/** Runs `nginx -t` on server blocks; throws with nginx's message when it refuses them. */
export declare function checkNginxConfig(serverFiles: readonly string[]): void;

/** Serves a build through nginx on loopback: the app on a free port, its archive on the next. */
export declare function startNginx(options: {
  root: string;
  /** nginx worker processes (default 1). */
  workers?: number;
}): Promise<{ url: string; port: number; archiveUrl: string; close: () => Promise<void> }>;
