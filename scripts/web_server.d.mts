/*
 * Describes the static web server to TypeScript callers. createWebServer returns a server that is
 * not listening yet; passing it to listen binds the port, and that promise rejects with a readable
 * reason when the port cannot be had.
 */
import type http from 'node:http';

export declare const IMMUTABLE: string;
export declare const REVALIDATE: string;
export declare const PROXY_REQUESTS_PER_CLIENT: number;
export declare function isHashedName(name: string): boolean;
export declare function acceptedEncodings(header: string | undefined): ('br' | 'gzip')[];
export declare function localTarget(target: string | undefined): { pathname: string; search: string } | undefined;
export declare function createWebServer(options: {
  dist: string;
  apiOrigin: string;
  appApiUrl?: string;
  pictureUrl?: string;
  proxyRequestsPerClient?: number;
}): http.Server;
export declare function portProblem(port: number, host?: string): Promise<string | undefined>;
export declare function listen(server: http.Server, port: number, host?: string): Promise<http.Server>;
