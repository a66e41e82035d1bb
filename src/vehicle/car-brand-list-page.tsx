import { useDeferredValue, useMemo, useState } from 'react';
import type { CarModel } from '../model/car-model';
import { Http } from '../net/http';
import { AppPage } from '../ui/app-page';
import { w } from '../ui/design-canvas';
import { Icon } from '../ui/icons';
import { type RouteProps, useNavigator } from '../ui/navigator-view';
import { ProSet } from '../ui/pro-set';
import { PullToRefresh } from '../ui/pull-to-refresh';
import { routeArgs } from '../ui/route-args';
import { Shell } from '../ui/shell';
import { Tap } from '../ui/tap';
import { colors, fontSizes, radii, space } from '../ui/tokens';
import { useFlow } from '../ui/use-flow';
import { brandsAhead } from './brands-ahead';
import {
  CarBrandListFlow,
  type CatalogueSource,
  chooserTitle,
  isChooserArgs,
  SEARCH_HINT,
} from './car-brand-list-flow';
import { levelName } from './car-form';

const httpCatalogue: CatalogueSource = {
  brands: () => brandsAhead.take(Shell.instance.scheduler.monotonic()),
  series: (brand) => Http.getCarBrandSeriesList(brand),
  models: (brand, series) => Http.getCarBrandSeriesModelList(brand, series),
};

/** The search box: reports every change of its text, with a clear icon while it holds any. */
export function SearchBar({ onChange }: { onChange: (text: string) => void }) {
  const [text, setText] = useState('');
  const change = (next: string) => {
    setText(next);
    onChange(next);
  };
  return (
    <div
      style={{
        flex: 'none',
        width: w(700),
        height: w(80),
        margin: '0 auto',
        background: colors.text,
        borderRadius: radii.button,
        display: 'flex',
        alignItems: 'center',
        gap: space.s,
        padding: `0 ${space.s}px`,
        boxSizing: 'border-box',
      }}
    >
      {/* The globe is wider than any of the named icon sizes. */}
      {ProSet.iconImage('ico_earth', { imgColor: colors.textDim, size: 40 })}
      <input
        data-testid="search-input"
        value={text}
        placeholder={SEARCH_HINT}
        onChange={(e) => change(e.target.value)}
        style={{
          flex: 1,
          minWidth: 0,
          border: 'none',
          outline: 'none',
          background: 'transparent',
          color: '#000000',
          fontSize: fontSizes.row,
        }}
      />
      {text !== '' ? (
        <Tap testId="search-clear" ariaLabel="clear" onTap={() => change('')}>
          <Icon name="clear" size={20} color={colors.textDim} />
        </Tap>
      ) : null}
    </div>
  );
}

/**
 * Rows are built a batch at a time as the list scrolls, so their look lives in one stylesheet
 * instead of inline style objects set on each new row: the kit's tap reset and the row's layout.
 */
function catalogueRowCss(): string {
  return `
.zcat-row {
  appearance: none; background: none; border: none; margin: 0; font: inherit; color: inherit;
  text-align: inherit; cursor: pointer; -webkit-tap-highlight-color: transparent;
  user-select: none; -webkit-user-select: none;
  display: flex; align-items: center; width: 100%; padding: ${space.m}px ${space.l}px;
  font-size: ${fontSizes.row}px;
}
.zcat-gap { white-space: pre; }
`;
}

/** One catalogue row: at the brand level the logo and the name, else the name only. */
export function CarModelWidget({
  level,
  record,
  onTap,
}: {
  level: number;
  record: CarModel;
  onTap: () => void;
}) {
  const name = level === 0 || level === 1 || level === 2 ? levelName(record, level) : '';
  return (
    // The kit's `Tap` face, drawn by the list's stylesheet (`catalogueRowCss`).
    <button type="button" data-testid="catalogue-row" className="zcat-row" onClick={onTap}>
      {level === 0 ? (
        <>
          {ProSet.networkImage(record.logo ?? '', '', w(50), { urlWidth: w(50) })}
          <span className="zcat-gap">{'  '}</span>
        </>
      ) : null}
      <span data-testid="catalogue-name">{name}</span>
    </button>
  );
}

/**
 * The catalogue chooser of one level: returns the tapped record, the typed text, or nothing. The
 * tap that opens it draws only the empty frame (as while a page's code loads); the chooser itself
 * (its flow, title, search and list) is built after it, in slices between frames.
 */
export function CarBrandListPage(props: RouteProps) {
  const ready = useDeferredValue(true, false);
  return ready ? <Chooser {...props} /> : <AppPage title="" testId="car-brand-list-page" scroll={false} />;
}

function Chooser({ args }: RouteProps) {
  const nav = useNavigator();
  const chooser = useMemo(() => routeArgs(args, isChooserArgs, 'CarBrandListPage'), [args]);
  const flow = useFlow(
    () =>
      new CarBrandListFlow(
        Shell.instance.scheduler,
        chooser ?? { level: -1, brand: '', series: '' },
        httpCatalogue,
      ),
    [],
  );
  const rows = flow?.rows ?? [];
  return (
    <AppPage
      title={chooserTitle(chooser?.level ?? -1)}
      testId="car-brand-list-page"
      scroll={false}
      actions={
        chooser ? (
          <Tap
            testId="chooser-save"
            ariaLabel="save"
            onTap={() => nav.close(flow?.searchText ?? '')}
            style={{ padding: space.s }}
          >
            <Icon name="save" />
          </Tap>
        ) : null
      }
    >
      {chooser ? (
        <>
          <style>{catalogueRowCss()}</style>
          <SearchBar onChange={(text) => flow?.search(text)} />
          <div style={{ height: w(20), flex: 'none' }} />
          <div style={{ flex: 1, minHeight: 0 }}>
            <PullToRefresh
              testId="catalogue-list"
              onRefresh={() => flow?.reload()}
              rows={{
                count: rows.length,
                build: (i) => (
                  <CarModelWidget
                    // Rows are replaced as a whole and ids may repeat.
                    key={`${i}-${rows[i].id}`}
                    level={chooser.level}
                    record={rows[i]}
                    onTap={() => nav.close(rows[i])}
                  />
                ),
              }}
            />
          </div>
        </>
      ) : null}
    </AppPage>
  );
}
