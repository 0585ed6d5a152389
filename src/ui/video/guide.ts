// The phone placement card: where to stand the phone, with a small plan-view picture.
import { html, type Markup } from "../../app/html";
import { hIco } from "../../app/icons";
import { t } from "../../app/texts";

/** Plan view, 120 x 150: target flag at the top, the target line, ball, player and phone. */
function planPicture(): Markup {
  // The target line runs at x = 60, and the flag pole, the ball and the phone (53 plus half of 14)
  // are all centred on it; that alignment is the advice the picture gives. The player stands to
  // the left at x = 42, with the club ending at 57, right at the ball's edge (60 − 3.2). Move one
  // of these and the others must follow.
  return html`<svg class="guide-plan" viewBox="0 0 120 150" width="120" height="150" role="img" aria-label="${t("Kedudukan telefon di belakang pemain, setentang garis sasaran")}">
  <rect x="1" y="1" width="118" height="148" rx="12" class="plan-ground"/>
  <line x1="60" y1="28" x2="60" y2="128" class="plan-line"/>
  <line x1="60" y1="8" x2="60" y2="28" class="plan-pole"/>
  <path d="M60 8 L76 13 L60 18 Z" class="plan-flag"/>
  <text x="64" y="32" class="plan-label">${t("sasaran")}</text>
  <circle cx="60" cy="78" r="3.2" class="plan-ball"/>
  <g class="plan-player">
    <ellipse cx="42" cy="80" rx="6" ry="13"/>
    <circle cx="43" cy="80" r="5" class="plan-head"/>
    <line x1="47" y1="82" x2="57" y2="79" class="plan-club"/>
  </g>
  <rect x="53" y="124" width="14" height="22" rx="3" class="plan-phone"/>
  <text x="71" y="140" class="plan-label">${t("telefon")}</text>
</svg>`;
}

/**
 * The first step and the picture say the same thing, phone behind the player and in line with ball
 * and target, so a change to one needs the other.
 */
export function recordGuide(): Markup {
  return html`<section class="card guide">
  <h3>${hIco("smartphone")}${t("Cara letak telefon")}</h3>
  <div class="guide-body">
    <ol class="guide-steps">
      <li>${t("Di belakang anda, setentang bola ke sasaran.")}</li>
      <li>${t("Paras pinggang, 3–4 m dari bola, potret.")}</li>
      <li>${t("Seluruh badan dan kayu masuk frame.")}</li>
      <li>${t("Langit/net di belakang bola supaya bola nampak.")}</li>
    </ol>
    ${planPicture()}
  </div>
</section>`;
}
