import puppeteer from 'puppeteer-core';
import { describe, expect, it } from 'vitest';
import { DRIVER_SWITCHES, launchBrowser, launchSwitches } from '../../app/shell/browser-launch.js';

// Stands in for the browser: answers each NUL-ended message on descriptor 3 with its text reversed
// on descriptor 4, in chunks cut at awkward places.
const ECHO_BROWSER = `
const fs = require('node:fs');
const input = fs.createReadStream(null, { fd: 3, encoding: 'utf8' });
let pending = '';
input.on('data', (chunk) => {
  pending += chunk;
  let end;
  while ((end = pending.indexOf('\\0')) !== -1) {
    const reply = [...pending.slice(0, end)].reverse().join('') + '\\0';
    pending = pending.slice(end + 1);
    const bytes = Buffer.from(reply);
    fs.writeSync(4, bytes.subarray(0, 3));
    fs.writeSync(4, bytes.subarray(3));
  }
});
input.on('end', () => process.exit(0));
`;

describe("the browser's start", () => {
  it("passes the driver's own default switches but the three the window sets itself", () => {
    const driver = puppeteer
      .defaultArgs({ headless: false, userDataDir: '/profile' })
      .filter((argument) => argument.startsWith('--') && !argument.startsWith('--user-data-dir='))
      .filter(
        (argument) => !['--enable-automation', '--disable-extensions', '--disable-component-update'].includes(argument),
      );
    expect([...DRIVER_SWITCHES].sort()).toEqual(driver.sort());
  });

  it("keeps the driver's turned-off features beside the window's, and the window's switches last", () => {
    const switches = launchSwitches(['--disable-features=Translate,Spare', '--window-size=800,600'], '/profile', true);
    const features = switches.filter((argument) => argument.startsWith('--disable-features='));
    expect(features).toHaveLength(1);
    expect(features[0]?.split('=')[1]?.split(',')).toEqual(
      expect.arrayContaining(['Translate', 'MediaRouter', 'Spare']),
    );
    expect(switches.indexOf('--window-size=800,600')).toBeGreaterThan(switches.indexOf('--no-first-run'));
    expect(switches).toEqual(
      expect.arrayContaining(['--remote-debugging-pipe', '--user-data-dir=/profile', '--headless=new']),
    );
    expect(launchSwitches([], '/profile', false)).not.toContain('--headless=new');
  });

  it('speaks NUL-ended messages over its pipe, whole however they are cut', async () => {
    const launched = launchBrowser(process.execPath, ['-e', ECHO_BROWSER]);
    const replies: string[] = [];
    const received = new Promise<void>((done) => {
      launched.transport.onmessage = (message) => {
        replies.push(message);
        if (replies.length === 2) done();
      };
    });
    launched.transport.send('{"id":1}');
    launched.transport.send('«été»');
    await received;
    launched.connected();
    expect(replies).toEqual(['}1:"di"{', '»été«']);
    const closed = new Promise<void>((done) => (launched.transport.onclose = done));
    launched.transport.close();
    await closed;
  });

  it.each([
    {
      case: 'ends at once',
      executable: '/bin/sh',
      switches: ['-c', 'echo "no display" >&2; exit 3'],
      message: /code 3\): no display/,
    },
    { case: 'cannot be found', executable: '/nowhere/browser', switches: [], message: /could not be started/ },
  ])('tells why when the browser $case', async ({ executable, switches, message }) => {
    await expect(launchBrowser(executable, switches).failed).rejects.toThrow(message);
  });
});
