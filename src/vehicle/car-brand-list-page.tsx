import { useEffect, useState } from 'react';
import type { CarModel } from '../model/car-model';
import { Http } from '../net/http';
import { w } from '../ui/design-canvas';
import { type RouteProps, useNavigator } from '../ui/navigator-view';
import { ProSet } from '../ui/pro-set';
import { PullToRefresh } from '../ui/pull-to-refresh';
import { Shell } from '../ui/shell';
import { colors } from '../ui/tokens';
import { useFlow } from '../ui/use-flow';
import { logger } from '../util/log';
import { CarBrandListFlow, type CatalogueSource, isChooserArgs } from './car-brand-list-flow';
import { levelName } from './car-form';
import { AppBarAction, ClearIcon, SaveIcon, VehicleAppBar } from './vehicle-app-bar';

const log = logger('CarBrandListPage');

const httpCatalogue: CatalogueSource = {
  brands: () => Http.getCarBrandList(),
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
        width: w(700),
        height: w(80),
        margin: '0 auto',
        background: colors.text,
        borderRadius: 8,
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        padding: '0 10px',
        boxSizing: 'border-box',
      }}
    >
      {ProSet.iconImage('ico_earth', { imgColor: colors.textDim })}
      <input
        data-testid="search-input"
        value={text}
        placeholder="搜索"
        onChange={(e) => change(e.target.value)}
        style={{
          flex: 1,
          minWidth: 0,
          border: 'none',
          outline: 'none',
          background: 'transparent',
          color: '#000000',
          fontSize: 16,
        }}
      />
      {text !== '' ? (
        <button
          type="button"
          aria-label="clear"
          data-testid="search-clear"
          onClick={() => change('')}
          style={{ background: 'none', border: 'none', padding: 0, display: 'flex', cursor: 'pointer' }}
        >
          <ClearIcon />
        </button>
      ) : null}
    </div>
  );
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
    <button
      type="button"
      data-testid="catalogue-row"
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        padding: '12px 16px',
        background: 'none',
        border: 'none',
        textAlign: 'left',
        color: colors.text,
        fontSize: 16,
        cursor: 'pointer',
      }}
    >
      {level === 0 ? (
        <>
          {ProSet.networkImage(record.logo ?? '', '', w(50), { urlWidth: w(50) })}
          <span style={{ whiteSpace: 'pre' }}>{'  '}</span>
        </>
      ) : null}
      <span data-testid="catalogue-name">{name}</span>
    </button>
  );
}

/** The catalogue chooser of one level: returns the tapped record, the typed text, or nothing. */
export function CarBrandListPage({ args }: RouteProps) {
  const nav = useNavigator();
  const valid = isChooserArgs(args);
  const flow = useFlow(
    () =>
      new CarBrandListFlow(
        Shell.instance.scheduler,
        valid ? args : { level: -1, brand: '', series: '' },
        httpCatalogue,
      ),
    [],
  );
  useEffect(() => {
    if (!valid) log.warn('opened without a level, brand and series');
  }, [valid]);
  const level = valid ? args.level : -1;
  return ProSet.pageBackground(
    <div
      data-testid="car-brand-list-page"
      style={{ display: 'flex', flexDirection: 'column', height: '100%' }}
    >
      <VehicleAppBar
        title={flow?.title ?? ''}
        onBack={() => nav.close()}
        action={
          valid ? (
            <AppBarAction
              label="save"
              testId="chooser-save"
              onPress={() => nav.close(flow?.searchText ?? '')}
            >
              <SaveIcon />
            </AppBarAction>
          ) : null
        }
      />
      {valid ? (
        <>
          <SearchBar onChange={(text) => flow?.search(text)} />
          <div style={{ height: w(20), flex: 'none' }} />
          <div style={{ flex: 1, minHeight: 0 }}>
            <PullToRefresh testId="catalogue-list" onRefresh={() => flow?.reload()}>
              {(flow?.rows ?? []).map((record, i) => (
                <CarModelWidget
                  // biome-ignore lint/suspicious/noArrayIndexKey: rows are replaced as a whole and ids may repeat
                  key={`${i}-${record.id}`}
                  level={level}
                  record={record}
                  onTap={() => nav.close(record)}
                />
              ))}
            </PullToRefresh>
          </div>
        </>
      ) : null}
    </div>,
  );
}
