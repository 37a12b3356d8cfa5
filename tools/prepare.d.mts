/**
 * Types the two build steps, whose promises reject when the command fails.
 */
export declare function generateContent(options?: { full?: boolean }): Promise<void>;
export declare function buildApp(configuration?: string): Promise<void>;
