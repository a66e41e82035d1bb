import type { S } from '../i18n/s';
import type { FaultCode } from '../model/fault-code';
import { PageFlow } from '../ui/page-flow';
import type { PageUi } from '../ui/page-ui';
import { isRecord } from '../ui/route-args';
import { logger } from '../util/log';
import type { CheckDeps } from './check-deps';
import { NEW_CHECK } from './check-items';

const log = logger('FaultDescPage');

export interface FaultDescArgs {
  readonly code: string;
}

export function isFaultDescArgs(args: unknown): args is FaultDescArgs {
  return isRecord(args) && typeof args.code === 'string';
}

type BoxLabelKey =
  | 'remarks_title'
  | 'chinese_definition_title'
  | 'english_definition_title'
  | 'scope_application_title'
  | 'background_knowledge_title';

export interface DescriptionBox {
  readonly label: string;
  readonly value: string;
  /** A grey divider stands before this box. */
  readonly dividerBefore: boolean;
}

const BOXES: readonly { key: BoxLabelKey; field: keyof FaultCode; dividerBefore: boolean }[] = [
  { key: 'remarks_title', field: 'remark', dividerBefore: false },
  { key: 'chinese_definition_title', field: 'defZh', dividerBefore: true },
  { key: 'english_definition_title', field: 'defEn', dividerBefore: false },
  { key: 'scope_application_title', field: 'frange', dividerBefore: false },
  { key: 'background_knowledge_title', field: 'background', dividerBefore: false },
];

/** The five labelled boxes of one description; an absent value shows its label instead. */
export function descriptionBoxes(
  s: Pick<S, BoxLabelKey>,
  record: Pick<FaultCode, 'remark' | 'defZh' | 'defEn' | 'frange' | 'background'>,
): DescriptionBox[] {
  return BOXES.map(({ key, field, dividerBefore }) => {
    const value = record[field as keyof typeof record];
    return { label: s[key], value: typeof value === 'string' ? value : s[key], dividerBefore };
  });
}

/** The fault details: the code's descriptions from the API, and a way back to a new check. */
export class FaultDescFlow extends PageFlow {
  descriptions: readonly FaultCode[] = [];
  /** The request has been handled (answered, empty or failed). */
  settled = false;

  constructor(
    private readonly deps: CheckDeps,
    readonly code: string,
    private readonly ui: PageUi,
  ) {
    super(deps.scheduler);
  }

  protected onStart(): void {
    log.info(`code ${this.code}`);
    this.deps
      .getFaultCode(this.code)
      .then((list) => {
        log.info(`records ${list?.length ?? 0}`);
        if (this.disposed) return;
        if (Array.isArray(list)) this.descriptions = list;
        this.settled = true;
        this.redraw();
      })
      .catch((error: unknown) => {
        // No message and no retry: the page keeps its title panel.
        log.warn(`fault code ${this.code} failed: ${error instanceof Error ? error.message : String(error)}`);
        if (this.disposed) return;
        this.settled = true;
        this.redraw();
      });
  }

  backToCheck(): void {
    this.ui.close(NEW_CHECK);
  }
}
