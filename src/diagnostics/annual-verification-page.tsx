import { AppPage } from '../ui/app-page';

/** The first step of the annual inspection pre-check. */
export function AnnualVerificationPage() {
  return <AppPage title={'年审预检'} testId="annual-verification-page" />;
}
