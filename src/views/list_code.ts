import { css, type ReactiveControllerHost } from "lit";
import type { flow } from "@lit-labs/virtualizer/layouts/flow.js";
import { listKeys } from "../widgets/list_keys";

// The result list and its progress indicators come while the phone is idle after the start
// (or with a search made before), so that they add nothing to the start and are there when
// the first answer is.
const loadResultList = () =>
  Promise.all([
    import("@lit-labs/virtualizer"),
    // Given to the list, so that it does not fetch its layout itself when first drawn.
    import("@lit-labs/virtualizer/layouts/flow.js"),
    import("@material/web/progress/circular-progress.js"),
  ]);

export type FlowLayout = ReturnType<typeof flow>;

/**
 * The code of the lists whose rows are made only as they come into view (the results, the
 * saved songs), loaded once for every list of a screen.
 */
export class ListCode {
  /** The lists' layout, once their code has arrived. */
  layout: FlowLayout | undefined;
  private _loading: Promise<unknown> | undefined;

  /** `onFailure` hears of a load that failed; it is tried again at the next `load`. */
  constructor(
    private readonly _host: ReactiveControllerHost,
    private readonly _onFailure: () => void,
  ) {}

  load(): void {
    this._loading ??= loadResultList().then(
      ([, { flow }]) => {
        this.layout = flow();
        this._host.requestUpdate();
      },
      () => {
        this._loading = undefined;
        this._onFailure();
      },
    );
  }
}

/** The keys of the lists whose rows the virtualizer draws: its children, in their order. */
export const drawnRowKeys = (grid = () => false) => listKeys({ rows: ":scope > *", grid });

/** Such a list fills the body it stands in. */
export const drawnListStyles = css`
  lit-virtualizer {
    height: 100%;
    width: 100%;
  }
`;
