// Types of the build (build.mjs), for its tests.
export function servedStartPage(html: string): string;
export function build(): Promise<void>;
