import { describe, expect, it } from 'vitest';
import { FakeAppInfo } from '../platform/app-info';
import { realScheduler } from '../platform/scheduler';
import { isAllowedWebPage, Shell, type WebPageAddresses } from './shell';

const pages: WebPageAddresses = {
  userAgreementPageAddress: 'https://pages.example/agreement',
  privacyPolicyPageAddress: 'https://pages.example/privacy',
  fuelSavingExemptionPageAddress: 'http://pages.example/fuel',
};

describe('isAllowedWebPage', () => {
  it.each([
    ['https://pages.example/agreement', true],
    ['https://pages.example/privacy', true],
    // configured, but not https
    ['http://pages.example/fuel', false],
    ['https://pages.example/privacy?next=/x', false],
    ['https://evil.example/', false],
    ['javascript:alert(1)', false],
    ['', false],
  ])('%s -> %s', (url, allowed) => {
    expect(isAllowedWebPage(url, pages)).toBe(allowed);
  });

  it('an empty setting never lets the empty address through', () => {
    expect(isAllowedWebPage('', { ...pages, userAgreementPageAddress: '' })).toBe(false);
  });
});

describe('Shell.exitApp', () => {
  it.each([
    ['android', false],
    ['web', true],
  ] as const)('on %s the closed screen shows: %s', (platform, closed) => {
    const appInfo = new FakeAppInfo('1.0.0', platform);
    const shell = new Shell({ appInfo, scheduler: realScheduler, webPages: pages });
    let changes = 0;
    shell.subscribe(() => changes++);
    shell.exitApp(0);
    expect(appInfo.exits).toBe(1);
    expect(shell.closed).toBe(closed);
    expect(changes).toBe(closed ? 1 : 0);
  });
});
