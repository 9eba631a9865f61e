// Guest bridge: runs in every guest view before its page. Filled in by its issue.
export {};
