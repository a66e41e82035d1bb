import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { LocalizationScope } from '../../i18n/use-s';
import { FakeAppInfo } from '../../platform/app-info';
import { FakeScheduler } from '../../platform/fake-scheduler';
import { Shell } from '../../ui/shell';
import { WebViewApp } from './web-view-app';

const pages = {
  userAgreementPageAddress: 'https://pages.example.test/agreement',
  privacyPolicyPageAddress: '',
  fuelSavingExemptionPageAddress: 'https://pages.example.test/fuel',
};

function render(url: string): string {
  Shell.install(new Shell({ appInfo: new FakeAppInfo(), scheduler: new FakeScheduler(), webPages: pages }));
  return renderToStaticMarkup(
    <LocalizationScope>
      <WebViewApp args={{ title: 'Privacy Policy', url }} />
    </LocalizationScope>,
  );
}

describe('web page', () => {
  it.each([
    ['an address this build has none for', '', 'has no address in this build'],
    ['an address that is not one of the pages', 'https://elsewhere.example.test/', 'is not one of the app'],
  ])('%s: the body says why nothing is shown', (_case, url, text) => {
    const html = render(url);
    expect(html).not.toContain('<iframe');
    expect(html).toContain(text);
  });

  it('a configured page loads in its frame', () => {
    expect(render(pages.userAgreementPageAddress)).toContain('<iframe');
  });
});
