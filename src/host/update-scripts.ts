// The detached installer scripts, one per system, as fixed texts. Every
// value (the old process id, the package, the program's place, the stage
// folder, the log) reaches a script only as a positional argument or a named
// parameter, never inside its text, so no path can change what it runs.

/**
 * POSIX shell. Arguments: OLD_PID PACKAGE APP_DIR EXECUTABLE RELAUNCH LOG.
 * Waits for the old process, unpacks the bzip2 tar package into the parent
 * of the program's folder, removes the package and, when RELAUNCH is 1,
 * starts the program again.
 */
export const LINUX_INSTALLER = `#!/bin/sh
OLD_PID=$1
PACKAGE=$2
APP_DIR=$3
EXECUTABLE=$4
RELAUNCH=$5
LOG=$6
exec >>"$LOG" 2>&1
echo "TALVO updater: waiting for process $OLD_PID"
sleep 1.5
while kill -0 "$OLD_PID" 2>/dev/null; do sleep 0.2; done
PARENT=$(dirname -- "$APP_DIR")
echo "Unpacking $PACKAGE into $PARENT"
tar -xjf "$PACKAGE" -C "$PARENT" || echo "Unpacking failed; the files that could not be replaced stay."
rm -f -- "$PACKAGE"
if [ "$RELAUNCH" = 1 ]; then
  echo "Starting $EXECUTABLE"
  nohup "$EXECUTABLE" >/dev/null 2>&1 &
else
  echo "No relaunch requested."
fi
echo "Done."
`;

/**
 * POSIX shell. Arguments: OLD_PID PACKAGE BUNDLE STAGE RELAUNCH LOG
 * APPLICATIONS_APP DESKTOP_APP. Waits for the old process and its helpers,
 * unzips the package into the stage folder, and when it holds
 * TALVO.app/Contents/Resources/app puts that bundle at the program's place
 * (and over the other installed copies); else the old bundle stays.
 */
export const MAC_INSTALLER = `#!/bin/sh
OLD_PID=$1
PACKAGE=$2
BUNDLE=$3
STAGE=$4
RELAUNCH=$5
LOG=$6
APPLICATIONS_APP=$7
DESKTOP_APP=$8
exec >>"$LOG" 2>&1
echo "TALVO updater: process $OLD_PID, package $PACKAGE, bundle $BUNDLE"
while kill -0 "$OLD_PID" 2>/dev/null; do sleep 0.2; done
pkill -f "TALVO Helper" >/dev/null 2>&1 || true
sleep 0.5

relaunch() {
  if [ "$RELAUNCH" = 1 ]; then
    echo "Opening $BUNDLE"
    open -n "$BUNDLE"
  else
    echo "No relaunch requested."
  fi
}

rm -rf -- "$STAGE"
mkdir -p -- "$STAGE"
unzip -q -o "$PACKAGE" -d "$STAGE"
CODE=$?
echo "unzip exit code: $CODE"
STAGED="$STAGE/TALVO.app"
if [ "$CODE" -eq 0 ] && [ -d "$STAGED/Contents/Resources/app" ]; then
  grep -m 1 '"version"' "$STAGED/Contents/Resources/app/package.json" || true
  xattr -cr "$STAGED" >/dev/null 2>&1 || true
  chmod -R u+w,a+rX "$STAGED" >/dev/null 2>&1 || true
  rm -rf -- "$BUNDLE"
  cp -R "$STAGED" "$BUNDLE"
  xattr -cr "$BUNDLE" >/dev/null 2>&1 || true
  for OTHER in "$APPLICATIONS_APP" "$DESKTOP_APP"; do
    if [ -e "$OTHER" ] && [ "$OTHER" != "$BUNDLE" ]; then
      { rm -rf -- "$OTHER" && cp -R "$STAGED" "$OTHER" && xattr -cr "$OTHER"; } >/dev/null 2>&1 || true
    fi
  done
  rm -rf -- "$STAGE"
  rm -f -- "$PACKAGE"
  echo "Installed the new bundle."
  relaunch
  echo "Done."
else
  echo "The staged package failed its check (unzip exit code $CODE, or no TALVO.app/Contents/Resources/app); the installed bundle stays."
  rm -rf -- "$STAGE"
  relaunch
fi
`;

/** Names of the Windows script's parameters, in the order the host passes them. */
export const WINDOWS_PARAMETERS = ['OldPid', 'Package', 'ZipPath', 'AppDir', 'Executable', 'Stage', 'Relaunch', 'Log'] as const;

/**
 * PowerShell, started with -File and one named argument per parameter.
 * Waits for the old process, expands the zip (the ".zip" copy of an ".exe"
 * package) into the stage folder, copies TALVO-win32-x64 over the program's
 * folder, removes the stage and the package and, when Relaunch is 1, starts
 * the program again. Files that cannot be replaced are skipped.
 */
export const WINDOWS_INSTALLER = `param(
  [Parameter(Mandatory = $true)][int]$OldPid,
  [Parameter(Mandatory = $true)][string]$Package,
  [Parameter(Mandatory = $true)][string]$ZipPath,
  [Parameter(Mandatory = $true)][string]$AppDir,
  [Parameter(Mandatory = $true)][string]$Executable,
  [Parameter(Mandatory = $true)][string]$Stage,
  [Parameter(Mandatory = $true)][string]$Relaunch,
  [Parameter(Mandatory = $true)][string]$Log
)
$ErrorActionPreference = 'Continue'
Start-Transcript -LiteralPath $Log -Append | Out-Null
Start-Sleep -Seconds 2
while (Get-Process -Id $OldPid -ErrorAction SilentlyContinue) { Start-Sleep -Milliseconds 200 }
Remove-Item -LiteralPath $Stage -Recurse -Force -ErrorAction SilentlyContinue
New-Item -ItemType Directory -Path $Stage -Force | Out-Null
Expand-Archive -LiteralPath $ZipPath -DestinationPath $Stage -Force
$Inner = Join-Path $Stage 'TALVO-win32-x64'
if (Test-Path -LiteralPath $Inner -PathType Container) {
  Get-ChildItem -LiteralPath $Inner -Force | ForEach-Object {
    Copy-Item -LiteralPath $_.FullName -Destination $AppDir -Recurse -Force -ErrorAction SilentlyContinue
  }
}
Remove-Item -LiteralPath $Stage -Recurse -Force -ErrorAction SilentlyContinue
Remove-Item -LiteralPath $Package -Force -ErrorAction SilentlyContinue
if ($ZipPath -ne $Package) { Remove-Item -LiteralPath $ZipPath -Force -ErrorAction SilentlyContinue }
if ($Relaunch -eq '1') { Start-Process -FilePath $Executable }
Stop-Transcript | Out-Null
`;
