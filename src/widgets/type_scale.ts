import { css } from "lit";

/** The Material 3 type styles the screens use, as classes. */
export const typeScale = css`
  .title-large {
    font: 400 22px/28px var(--md-ref-typeface-brand);
  }
  .title-medium {
    font: 500 16px/24px var(--md-ref-typeface-plain);
    letter-spacing: 0.15px;
  }
  .title-small {
    font: 500 14px/20px var(--md-ref-typeface-plain);
    letter-spacing: 0.1px;
  }
  .body-large {
    font: 400 16px/24px var(--md-ref-typeface-plain);
    letter-spacing: 0.5px;
  }
  .body-medium {
    font: 400 14px/20px var(--md-ref-typeface-plain);
    letter-spacing: 0.25px;
  }
  .muted {
    color: color-mix(in srgb, var(--md-sys-color-on-surface) 60%, transparent);
  }
`;
