// Reader mode script run inside tabs. Filled in by its issue.
export {};
