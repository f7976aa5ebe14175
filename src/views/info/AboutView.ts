/*
 * Shows a fixed page about the company and its terms of use, with a single way out. It holds no
 * state and reads no store: the only live binding in the template is the Done button's click,
 * which navigates back to the root view. Changing the page therefore means editing the template
 * text itself.
 */
import { css, html } from "lit";
import { customElement } from "lit/decorators.js";
import { baseStyles, screenStyles } from "../../styles/shared";
import { ScreenElement } from "../ScreenElement";
import "../widgets/eb-bar-button";
import "../widgets/eb-toolbar";

/** Card 11: who stands behind the app, and the terms of its use. */
@customElement("eb-about-view")
export class AboutView extends ScreenElement {
  /**
   * Bare selectors such as `article` and `h2` are enough here, because Lit scopes static styles to
   * the component's shadow root and they do not reach headings on other screens. The side padding
   * sits on the article, inside the scrolling body.
   */
  static override styles = [
    baseStyles,
    screenStyles,
    css`
      article {
        padding: 8px 20px 24px;
        line-height: 1.5;
        font-size: 16px;
      }
      h2 {
        font-size: 18px;
        margin: 24px 0 8px;
      }
    `,
  ];

  /**
   * The heading is written twice, once for the toolbar and once as the region's `aria-label`;
   * change both together so that what is read aloud matches what is seen. The prose lives in a
   * template literal, so a backtick or a dollar sign followed by a brace in new text would be
   * taken as code.
   */
  override render() {
    return html`<eb-toolbar heading="About Brackwin Corporation">
        <eb-bar-button
          slot="end"
          label="Done"
          data-back
          @click=${() => this.ctx.nav.navigateToView("rootFromAbout")}
        ></eb-bar-button>
      </eb-toolbar>
      <!-- The text scrolls on a phone: the keyboard can scroll it only if it takes the focus. -->
      <div class="body" tabindex="0" role="region" aria-label="About Brackwin Corporation">
        <article class="content">
          <p>
            Brackwin Corporation provides workers' compensation services to employers, third-party
            administrators, insurers and public agencies. From the first report of an injury to the close of a
            claim, we help our clients get injured employees the right care quickly and bring them safely back
            to work.
          </p>
          <p>
            Our nurses, case managers and claim specialists work alongside a national network of physicians,
            clinics and facilities that know occupational medicine, so that treatment is authorized promptly
            and costs stay under control.
          </p>
          <p>
            With this app, supervisors and safety staff report injuries from wherever they happen, find a
            nearby provider, and follow every case the organization has submitted.
          </p>
          <h2>Terms of Service</h2>
          <p>
            This app gives you access to personal and health information of injured employees. You are
            responsible for protecting that information and the device through which you reach it: keep the
            device with you, lock it with a passcode, report a lost or stolen device at once, and use a strong
            password for your account that you share with no one.
          </p>
          <p>
            Information sent over wireless and mobile networks can be intercepted or delayed despite the
            encryption this app uses. By using the app you accept the risks of wireless transmission and agree
            to use it only for the reporting and management of your organization's workers' compensation
            cases.
          </p>
        </article>
      </div>`;
  }
}

/**
 * Types only, with no effect at run time. The key has to match the tag given to the decorator.
 */
declare global {
  interface HTMLElementTagNameMap {
    "eb-about-view": AboutView;
  }
}
