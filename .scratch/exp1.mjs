/*
 * Opens a headed Chromium app window on a temporary profile, then starts a second Chromium process
 * on that same profile directory. The pages Playwright knows are printed before and after, next to
 * the visible X windows, so the effect of the second launch shows from both sides. xdotool is
 * pointed at display :77 while the first launch inherits its display, so the script has to be run
 * with DISPLAY=:77.
 */
import { chromium } from 'playwright-core';
import { spawnSync, spawn } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
const dir = mkdtempSync('/tmp/pres-');
const exe = '/usr/bin/chromium';
const ctx = await chromium.launchPersistentContext(dir, { executablePath: exe, headless: false, viewport: null, args: ['--app=data:text/html,<title>one</title>hello', '--window-position=100,50', '--window-size=800,600'], ignoreDefaultArgs: ['--enable-automation'] });
await new Promise(r=>setTimeout(r,1500));
console.log('pages', ctx.pages().map(p=>p.url()));
console.log(spawnSync('xdotool', ['search','--onlyvisible','--name','.'], {env:{...process.env,DISPLAY:':77'}}).stdout.toString());
const t0=Date.now();
/**
 * The shared `--user-data-dir` matters: Chromium keeps one browser process per profile, and the
 * exit line shows whether and when this one ended.
 */
const c = spawn(exe, ['--no-sandbox','--user-data-dir='+dir, '--app=data:text/html,<title>two</title>second', '--window-position=300,300','--window-size=400,200'], {env:{...process.env,DISPLAY:':77'}, stdio:'inherit'});
c.on('exit', (code)=>console.log('second exited', code, Date.now()-t0));
await new Promise(r=>setTimeout(r,2000));
console.log('pages', ctx.pages().map(p=>p.url()));
for (const id of spawnSync('xdotool', ['search','--onlyvisible','--name','.'], {env:{...process.env,DISPLAY:':77'}}).stdout.toString().trim().split('\n')) {
  console.log(id, spawnSync('xdotool', ['getwindowname', id], {env:{...process.env,DISPLAY:':77'}}).stdout.toString().trim(), spawnSync('xdotool', ['getwindowgeometry', id], {env:{...process.env,DISPLAY:':77'}}).stdout.toString().replace(/\n/g,' '));
}
spawnSync('import', ['-display',':77','-window','root','/tmp/exp1.png']);
await ctx.close();
