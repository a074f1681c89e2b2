// exportCsv.native.ts and exportCsv.web.ts implement this module; the bundler and jest pick one by
// platform, TypeScript reads this declaration.

/**
 * Hands a CSV file to the user: the system share sheet on a phone, a download on the web. Rejects
 * when it could not.
 */
export declare function exportCsv(fileName: string, text: string): Promise<void>;
