export declare const PROJECT_ROOT: string;
export declare function createDevServer(options?: {
  port?: number;
  host?: string;
  wwwDir?: string;
  dataDir?: string;
  contentDir?: string;
  quiet?: boolean;
}): Promise<{ url: string; port: number; ctx: Record<string, unknown>; close(): Promise<void> }>;
