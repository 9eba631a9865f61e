// Records that cross the host/shell boundary over the channels of
// channels.ts. Pure types: imported by the host, the shell bridge and the
// shell page alike.

export interface SegmentSnapshot {
  id: number;
  pct: number;
  state: 'pending' | 'downloading' | 'retrying' | 'completed' | 'failed';
}

/** Payload of download-started, download-progress and download-complete; each message carries a subset. */
export interface DownloadSnapshot {
  id: string;
  filename?: string;
  url?: string;
  savePath?: string;
  totalBytes?: number;
  receivedBytes?: number;
  speed?: number;
  state?: string;
  startTime?: number;
  completedAt?: number;
  isTurbo?: boolean;
  pct?: number;
  threads?: number;
  segments?: SegmentSnapshot[];
  error?: string;
}

export interface TurboConfig {
  enabled: boolean;
  threads: number;
  speedLimitKbps: number;
  smartFolders: boolean;
}

/** The nine theme values; colours are style colour texts, the width a number followed by "px". */
export interface ThemeConfig {
  canvas: string;
  surface: string;
  surfaceElevated: string;
  cardBg: string;
  cardHover: string;
  textPrimary: string;
  textSecondary: string;
  borderAccent: string;
  borderWidth: string;
}

export interface SessionTab {
  url: string;
  title: string;
}

export interface RestoreSession {
  tabs: SessionTab[];
  activeIndex: number;
}

export interface UpdateInfo {
  url: string;
  fileName: string;
  version: string;
  sha256: string;
}

export interface UpdateProgress {
  pct: number;
  status: string;
  targetFilePath: string;
  version: string;
}

export interface UpdateReadyInfo {
  targetFilePath: string;
  version: string;
}

export interface RelaunchRequest {
  targetFilePath: string;
  sessionTabs: SessionTab[];
  version: string;
  activeIndex?: number;
}

export interface ImportedBookmark {
  name: string;
  title: string;
  url: string;
  icon: string;
}

export interface OpenUrlInTab {
  url: string;
  disposition: string;
}

/** Reply of a request that can fail. */
export type Failure = { success: false; error: string };
export type Outcome<T extends object = object> = ({ success: true } & T) | Failure;
