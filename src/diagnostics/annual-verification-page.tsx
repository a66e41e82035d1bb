import { FeaturePageFrame } from '../app/home/feature-page-frame';

/** The first step of the annual inspection pre-check. */
export function AnnualVerificationPage() {
  return <FeaturePageFrame title={'年审预检'} testId="annual-verification-page" />;
}
