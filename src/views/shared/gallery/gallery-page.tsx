/*
 * Renders one long page that shows the shared building blocks with sample content, grouped in
 * sections of labelled demos. Each section component looks up its texts through useText, wraps its
 * examples in Section and Demo, and keeps what little state it needs to itself, such as the active
 * tab or the last form result. The language switch in the bar writes to the shared `language`
 * object, and the sections read the code back through useLanguage when they render. Dialogs and
 * messages go through the surrounding navigation context and Info, so those demos act outside
 * their own box.
 */
import type { ComponentChildren } from "preact";
import { useState } from "preact/hooks";
import { RefreshCw, SlidersHorizontal, UserRound } from "lucide-preact";
import { language } from "../../../i18n/language.ts";
import { useLanguage } from "../../../i18n/translate.ts";
import { showDialog, useNavContext } from "../../../navigation/index.ts";
import logo from "../../../assets/images/quorvel.svg";
import {
  AcceptStyleButton,
  ButtonPadding,
  ElevatedButton,
  FilledBackButton,
  FilledButton,
  FilledOnPrimaryButton,
  OutlinedBackButton,
  OutlinedButton,
  RejectStyleButton,
  TextButton,
  TightIconRightButton,
  TightOverlayButton,
  WhiteBackButton,
} from "../components/buttons.tsx";
import { DoubleFloatingCard, FloatingCard } from "../components/cards.tsx";
import { FullWidthDialog, slideUpDialog } from "../components/dialogs.tsx";
import { BaseFormView, FormHeader, FormKey, MinimalForm } from "../components/forms.tsx";
import { Info, useInfo } from "../components/info.tsx";
import {
  RoundBackButton,
  RoundBackButtonOverlay,
  RoundedOverlayWidget,
  RoundedOverlayWidgetWithHeader,
  TopRightButtonOverlay,
} from "../components/overlays.tsx";
import { ExpandedPhotoPreview, PhotoPreview } from "../components/photo.tsx";
import { FixedHorizontalSpacer, FixedSpacer } from "../components/spacers.tsx";
import { LoadingAnimation, WaitingSpinner } from "../components/spinner.tsx";
import { SharedTabBar, TabCircleIcon, TabIcon } from "../components/tab-bar.tsx";
import { CustomIcon, CustomIcons } from "../icons/custom-icons.tsx";
import { FailedLoadJobPage, FailedPage, FailedWidget } from "../pages/failed-page.tsx";
import { LoadingScaffoldCentered, LoadingWidgetCentered } from "../pages/loading-pages.tsx";
import {
  ContentPage,
  ContentPageWithBackButton,
  ContentPageWithTitle,
  FullscreenPage,
  FullscreenPageWithBackButton,
  SimplePageWithBackButton,
  SliverTitleWidget,
  WhiteBasePage,
} from "../pages/page-frames.tsx";
import { callNumber } from "../views/call-number.ts";
import { ContentColumn, ContentPadding, ContentPageTitle, Header } from "../views/content.tsx";
import { IconImageView, IconTextView } from "../views/icon-text-view.tsx";
import { TitledDualView } from "../views/titled-dual-view.tsx";
import { galleryText, type GalleryText } from "./gallery-texts.ts";
import photo from "./sample-photo.svg";
import styles from "./gallery.module.css";

/**
 * Gives a component its text lookup for the current language. It calls a hook, so it must itself
 * be called unconditionally at the top of a component, not inside an event handler.
 */
function useText(): (key: GalleryText) => string {
  const code = useLanguage();
  // The returned function keeps the language code of this render. Use it within the render or in
  // handlers made by it; a copy stored for longer would go on answering in the old language.
  return (key) => galleryText(code, key);
}

/**
 * One titled block of the page. The id is written both as the element id and as `data-section`, so
 * it has to be unique on the page and can serve as a link target as well as a selector.
 */
function Section({
  id,
  title,
  children,
}: {
  id: string;
  title: string;
  children: ComponentChildren;
}) {
  return (
    <section class={styles.section} id={id} data-section={id}>
      <h2 class={`${styles.sectionTitle} text-title-large`}>{title}</h2>
      {children}
    </section>
  );
}

/**
 * Frames one example under its label. The three options are not independent: `plain` drops the box
 * altogether, so `frame` and `primary` then have no effect, and `frame` in turn takes precedence
 * over `primary`.
 */
function Demo({
  name,
  children,
  frame,
  primary = false,
  plain = false,
}: {
  name: string;
  /**
   * May also be built from several elements; they land in one shared box, or directly below the
   * label when `plain` is set.
   */
  children: ComponentChildren;
  /** Height of a page-sized frame; a padded surface when left out. */
  frame?: number;
  /**
   * Adds the primary surface class, for blocks meant to sit on the primary colour; it counts only
   * when neither `frame` nor `plain` is set.
   */
  primary?: boolean;
  /**
   * For examples that bring their own frame or need no surface around them.
   */
  plain?: boolean;
}) {
  // Chooses by truthiness, so a frame of 0 is treated like no frame. With frame={300} the box gets
  // the frame class and a height of 300px; without it, the surface class, and filter(Boolean)
  // keeps a literal "false" out of the class string.
  const box = frame
    ? { class: styles.frame, style: { height: `${frame}px` } }
    : { class: [styles.surface, primary && styles.primarySurface].filter(Boolean).join(" ") };
  // `data-demo` repeats the visible name, so changing a label also changes the value a selector
  // has to look for.
  return (
    <div class={styles.demo} data-demo={name}>
      <span class={styles.demoLabel}>{name}</span>
      {plain ? children : <div {...box}>{children}</div>}
    </div>
  );
}

/**
 * The page heading with the language switch. A press does not set any state here: it changes the
 * shared `language`, and the pressed look follows from the code that useLanguage returns.
 */
function Bar() {
  const code = useLanguage();
  const g = useText();
  // `as const` keeps the two codes as the literal types "nl" and "en" instead of string, which is
  // what lets them go to language.set without a cast. Since `code` is compared with each of them,
  // at most one button reports aria-pressed as true.
  return (
    <header class={styles.bar}>
      <h1 class={`${styles.barTitle} text-title-large`}>{g("heading")}</h1>
      <div class={styles.toggle} role="group" aria-label={g("language")}>
        {(["nl", "en"] as const).map((c) => (
          <button key={c} type="button" aria-pressed={code === c} onClick={() => language.set(c)}>
            {c.toUpperCase()}
          </button>
        ))}
      </div>
    </header>
  );
}

/**
 * The icon grid is built from the entries of CustomIcons, so an icon added there appears here
 * without a change; the range in the demo's label is plain text and does not follow. Codes are
 * printed in upper-case hex, for example E80A.
 */
function IconsSection() {
  const g = useText();
  // Spacers draw nothing themselves, so they are wrapped in elements with the spacerBar class.
  // With the default unit of 8 px the four vertical ones are 4, 8, 16 and 24 px high. The inner
  // row sets its gap to 0 so that the distance between A and B comes from the spacer, not from the
  // row's own gap.
  return (
    <Section id="icons" title={g("icons")}>
      <Demo name="CustomIcon (0xE800–0xE80C)">
        <div class={styles.iconGrid}>
          {Object.entries(CustomIcons).map(([name, code]) => (
            <div key={name} class={styles.iconCell} title={name}>
              <CustomIcon code={code} size={32} />
              <span class={styles.iconCode}>{code.toString(16).toUpperCase()}</span>
            </div>
          ))}
        </div>
      </Demo>
      <Demo name="FixedSpacer / FixedHorizontalSpacer">
        <div class={styles.row}>
          {[0.5, 1, 2, 3].map((units) => (
            <div key={units} class={styles.spacerBar} style={{ width: "24px" }} title={`${units}`}>
              <FixedSpacer units={units} />
            </div>
          ))}
          <FixedHorizontalSpacer units={2} />
          <div class={styles.row} style={{ gap: 0 }}>
            <span>A</span>
            <span class={styles.spacerBar}>
              <FixedHorizontalSpacer units={2} />
            </span>
            <span>B</span>
          </div>
        </div>
      </Demo>
    </Section>
  );
}

/**
 * Mostly shows looks: the filled, outlined, elevated and text buttons here get no onClick, so the
 * section keeps no state.
 */
function ButtonsSection() {
  const g = useText();
  // ButtonPadding is given a single element first and an array second, to cover both forms of
  // `buttons`. In the array form every entry needs a key, the spacer between the buttons included.
  // The box with the white back button is positioned and 150 px high, so absolutely positioned
  // children are placed against it and not against the page.
  return (
    <Section id="buttons" title={g("buttons")}>
      <Demo name="FilledButton · OutlinedButton · ElevatedButton · TextButton">
        <div class={styles.row}>
          <FilledButton>{g("confirm")}</FilledButton>
          <OutlinedButton>{g("reject")}</OutlinedButton>
          <ElevatedButton>{g("onPrimary")}</ElevatedButton>
          <TextButton>{g("route")}</TextButton>
          <FilledButton disabled>{g("confirm")}</FilledButton>
        </div>
      </Demo>
      <Demo name="ButtonPadding (one button, then a list)">
        <div class={styles.stack}>
          <ButtonPadding buttons={<FilledButton>{g("confirm")}</FilledButton>} />
          <ButtonPadding
            buttons={[
              <FilledBackButton key="a" label={g("accept")} />,
              <FixedSpacer key="s" units={1} />,
              <OutlinedBackButton key="b" />,
            ]}
          />
        </div>
      </Demo>
      <Demo name="AcceptStyleButton · RejectStyleButton">
        <div class={styles.row}>
          <AcceptStyleButton>{g("accept")}</AcceptStyleButton>
          <RejectStyleButton label={g("reject")} />
        </div>
      </Demo>
      <Demo name="FilledOnPrimaryButton · WhiteBackButton" primary>
        <div style={{ position: "relative", height: "150px" }}>
          <WhiteBackButton />
          <div class={styles.bottom}>
            <ButtonPadding buttons={<FilledOnPrimaryButton label={g("onPrimary")} />} />
          </div>
        </div>
      </Demo>
      <Demo name="TightOverlayButton · TightIconRightButton">
        <div
          class={styles.row}
          style={{ background: "#cfe3c8", padding: "16px", borderRadius: "12px" }}
        >
          <TightOverlayButton>{g("route")}</TightOverlayButton>
          <TightIconRightButton text={g("cancelJob")} icon={CustomIcons.cancelJob} />
        </div>
      </Demo>
    </Section>
  );
}

/**
 * Shows titles and text columns, first with title, body and buttons together and then with the
 * body alone.
 */
function ContentSection() {
  const g = useText();
  // The title demo passes 0 for the units before and after, because the demo box already separates
  // it from its neighbours. The content-only column is `plain` and brings its own frame element,
  // which has the frame class but no fixed height, so it grows with the text.
  return (
    <Section id="content" title={g("content")}>
      <Demo name="ContentPageTitle">
        <ContentPageTitle
          title={g("pageTitle")}
          subtitle={g("pageSubtitle")}
          unitsBefore={0}
          unitsAfter={0}
        />
      </Demo>
      <Demo name="ContentColumn (title, content, buttons)">
        <ContentColumn
          title={g("columnTitle")}
          buttons={[
            <FilledButton key="a">{g("confirm")}</FilledButton>,
            <FixedSpacer key="s" units={1} />,
            <OutlinedBackButton key="b" />,
          ]}
        >
          {g("columnBody")}
        </ContentColumn>
      </Demo>
      <Demo name="ContentColumn (content only) in ContentPadding" plain>
        <div class={styles.frame}>
          <ContentPadding>
            <ContentColumn>{g("columnBody")}</ContentColumn>
          </ContentPadding>
        </div>
      </Demo>
      <Demo name="Header">
        <Header title={g("formTitle")} />
      </Demo>
    </Section>
  );
}

function OverlaysSection() {
  const g = useText();
  // The map area comes first in each frame: among positioned siblings with the same stacking level
  // the later one is painted on top, so moving the area to the end could cover the overlays. In
  // the first demo TopRightButtonOverlay wraps the whole scene and takes its corner button as a
  // prop, while the back button and the bottom panel are ordinary children.
  return (
    <Section id="overlays" title={g("overlays")}>
      <Demo name="RoundBackButton">
        <RoundBackButton />
      </Demo>
      <Demo
        name="RoundBackButtonOverlay · TopRightButtonOverlay · RoundedOverlayWidget"
        frame={300}
      >
        <TopRightButtonOverlay
          button={<TightIconRightButton text={g("cancelJob")} icon={CustomIcons.cancel} />}
        >
          <div class={styles.map}>{g("mapArea")}</div>
          <RoundBackButtonOverlay />
          <div class={styles.bottom}>
            <RoundedOverlayWidget>
              <ContentPageTitle
                title={g("upper")}
                subtitle={g("pageSubtitle")}
                unitsBefore={0}
                unitsAfter={1}
              />
            </RoundedOverlayWidget>
          </div>
        </TopRightButtonOverlay>
      </Demo>
      <Demo name="RoundedOverlayWidgetWithHeader" frame={320}>
        <div class={styles.map}>{g("mapArea")}</div>
        <div class={styles.bottom}>
          <RoundedOverlayWidgetWithHeader
            header={
              <div class={styles.row}>
                <CustomIcon code={CustomIcons.location} size={32} />
                <span class="text-title-medium">Keizersgracht 12, Amsterdam</span>
              </div>
            }
          >
            <p class="text-body-medium" style={{ margin: 0 }}>
              {g("lower")}
            </p>
          </RoundedOverlayWidgetWithHeader>
        </div>
      </Demo>
    </Section>
  );
}

/**
 * Compares card elevations side by side, then the variant with only its top corners rounded, then
 * the two-part card.
 */
function CardsSection() {
  const g = useText();
  // The number mapped over is used as key, as the `elevation` prop and as part of the caption, so
  // caption and shadow setting cannot drift apart. The fourth card passes no elevation and shows
  // the component's default. These demos are `plain` and add a little padding of their own, which
  // leaves room around the cards.
  return (
    <Section id="cards" title={g("cards")}>
      <Demo name="FloatingCard (elevation 1, 2, 3; top corners only)" plain>
        <div class={styles.stack} style={{ padding: "8px 4px" }}>
          {[1, 2, 3].map((elevation) => (
            <FloatingCard key={elevation} elevation={elevation} padding={16}>
              <strong>
                {g("elevation")} {elevation}
              </strong>
              <div class="text-body-medium">{g("cardBody")}</div>
            </FloatingCard>
          ))}
          <FloatingCard
            padding={16}
            allCornersRounded={false}
            color="var(--color-primary-container)"
          >
            {g("topOnly")}
          </FloatingCard>
        </div>
      </Demo>
      <Demo name="DoubleFloatingCard" plain>
        <div style={{ padding: "8px 4px" }}>
          <DoubleFloatingCard
            upper={
              <div class={styles.row}>
                <CustomIcon code={CustomIcons.tool} size={40} color="var(--color-primary)" />
                <div>
                  <div class="text-label-medium">{g("listItem")}</div>
                  <div class="text-title-medium">{g("upper")}</div>
                </div>
              </div>
            }
            lower={<div class="text-body-medium">{g("lower")}</div>}
          />
        </div>
      </Demo>
    </Section>
  );
}

/**
 * Shows the waiting and failure states next to each other, without any loading taking place.
 */
function LoadingSection() {
  const g = useText();
  // The page-like blocks get a fixed frame height, so each is drawn inside a small box within the
  // long page. Their retry and close callbacks return undefined and do nothing: pressing a button
  // leaves the demo as it is.
  return (
    <Section id="loading" title={g("loading")}>
      <Demo name="LoadingAnimation · WaitingSpinner">
        <div class={styles.row} style={{ gap: "40px" }}>
          <LoadingAnimation />
          <WaitingSpinner />
        </div>
      </Demo>
      <Demo name="LoadingWidgetCentered" frame={120}>
        <LoadingWidgetCentered />
      </Demo>
      <Demo name="LoadingScaffoldCentered" frame={160}>
        <LoadingScaffoldCentered />
      </Demo>
      <Demo name="FailedWidget" frame={220}>
        <FailedWidget onRetry={() => undefined} />
      </Demo>
      <Demo name="FailedPage" frame={220}>
        <FailedPage onRetry={() => undefined} />
      </Demo>
      <Demo name="FailedLoadJobPage" frame={220}>
        <FailedLoadJobPage onClose={() => undefined} />
      </Demo>
    </Section>
  );
}

/**
 * Runs two independent tab bars. Each bar has its own active index, so tapping in one never moves
 * the other.
 */
function TabsSection() {
  const g = useText();
  // Starts on the middle tab, so the circle is first seen in its larger, raised form.
  const [customer, setCustomer] = useState(1);
  // Starts on the first tab, so the circle is first seen in its inactive form.
  const [handyman, setHandyman] = useState(0);
  // The bar publishes its activeIndex and each icon compares it with its own index. Tapping
  // Settings in the first bar calls setCustomer(2); the next render publishes 2, the entry with
  // index 2 becomes active and further taps on it are ignored. The number in each onTap must
  // therefore equal that entry's index; the circles rely on their default index of 1. The entries
  // are passed as one array because SharedTabBar calls map on its children. The second bar passes
  // elements instead of code points as icons, to cover the other form of `icon`.
  return (
    <Section id="tabs" title={g("tabs")}>
      <Demo name="SharedTabBar · TabIcon · TabCircleIcon (customer)" plain>
        <div class={styles.frame}>
          <SharedTabBar activeIndex={customer}>
            {[
              <TabIcon
                key={0}
                index={0}
                label={g("tabJobs")}
                icon={CustomIcons.myJobs}
                onTap={() => setCustomer(0)}
              />,
              <TabCircleIcon key={1} onTap={() => setCustomer(1)} />,
              <TabIcon
                key={2}
                index={2}
                label={g("tabSettings")}
                icon={CustomIcons.settings}
                onTap={() => setCustomer(2)}
              />,
            ]}
          </SharedTabBar>
        </div>
      </Demo>
      <Demo name="SharedTabBar (handyman, my jobs active)" plain>
        <div class={styles.frame}>
          <SharedTabBar activeIndex={handyman}>
            {[
              <TabIcon
                key={0}
                index={0}
                label={g("tabJobs")}
                icon={<UserRound />}
                onTap={() => setHandyman(0)}
              />,
              <TabCircleIcon key={1} onTap={() => setHandyman(1)} />,
              <TabIcon
                key={2}
                index={2}
                label={g("tabSettings")}
                icon={<SlidersHorizontal />}
                onTap={() => setHandyman(2)}
              />,
            ]}
          </SharedTabBar>
        </div>
      </Demo>
    </Section>
  );
}

/**
 * Shows the page frames in miniature. Each gets a fixed height, so a component made to fill a
 * screen fills its demo box instead.
 */
function FramesSection() {
  const g = useText();
  // Twelve numbered rows serve as content for the scrolling title demo. The index is a sound key
  // here because the list never changes its order or length; i + 1 makes the captions run from 1
  // to 12.
  const list = Array.from({ length: 12 }, (_, i) => (
    <div key={i} class={styles.listRow}>
      {g("listItem")} {i + 1}
    </div>
  ));
  // The frames go from bare to complete: a plain base, content with side insets of 16, versions
  // with a back button, and last the title that changes on scrolling. That one receives its
  // heights and its title widget together in the `titleBar` object, with 124 as the expanded and
  // 56 as the toolbar height, and the rows as its children.
  return (
    <Section id="frames" title={g("frames")}>
      <Demo name="WhiteBasePage" frame={120}>
        <WhiteBasePage>
          <ContentPadding>{g("cardBody")}</ContentPadding>
        </WhiteBasePage>
      </Demo>
      <Demo name="ContentPage (insets 16)" frame={200}>
        <ContentPage insets={{ left: 16, right: 16 }}>
          <ContentPageTitle title={g("pageTitle")} subtitle={g("pageSubtitle")} />
          <LoadingWidgetCentered />
        </ContentPage>
      </Demo>
      <Demo name="SimplePageWithBackButton" frame={160}>
        <SimplePageWithBackButton>
          <div class={styles.map}>{g("mapArea")}</div>
        </SimplePageWithBackButton>
      </Demo>
      <Demo name="ContentPageWithBackButton" frame={200}>
        <ContentPageWithBackButton>
          <ContentColumn title={g("columnTitle")}>{g("columnBody")}</ContentColumn>
        </ContentPageWithBackButton>
      </Demo>
      <Demo name="FullscreenPage" frame={140}>
        <FullscreenPage>
          <div class={styles.map}>{g("mapArea")}</div>
        </FullscreenPage>
      </Demo>
      <Demo name="FullscreenPageWithBackButton" frame={160}>
        <FullscreenPageWithBackButton>
          <div class={styles.map}>{g("mapArea")}</div>
        </FullscreenPageWithBackButton>
      </Demo>
      <Demo name="ContentPageWithTitle · SliverTitleWidget (scroll it)" frame={420}>
        <ContentPageWithTitle
          titleBar={{
            expandedHeight: 124,
            toolbarHeight: 56,
            title: (
              <SliverTitleWidget
                titleStart={g("titleStart")}
                titleEnd={g("titleEnd")}
                subtitle={g("titleSubtitle")}
              />
            ),
          }}
        >
          {list}
        </ContentPageWithTitle>
      </Demo>
    </Section>
  );
}

/**
 * Shows whole-page layouts with sample content in their slots.
 */
function PagesSection() {
  const g = useText();
  // TitledDualView appears twice to show its options apart: first with the back button, then with
  // the expanded lower part. Upper and lower content are passed as props, not as children, so each
  // part can hold any element. In IconTextView the icon is passed without a size, unlike the icons
  // given to TitledDualView.
  return (
    <Section id="pages" title={g("pages")}>
      <Demo name="TitledDualView (back button)" frame={520}>
        <TitledDualView
          showBackButton
          upper={
            <div class={styles.upperIcon} style={{ textAlign: "center" }}>
              <CustomIcon code={CustomIcons.approved} size={72} />
              <div class="text-headline-medium" style={{ fontWeight: 700 }}>
                {g("handyman")}
              </div>
            </div>
          }
          lower={
            <div class={styles.stack}>
              <FloatingCard padding={16}>{g("lower")}</FloatingCard>
              <FilledButton>{g("accept")}</FilledButton>
              <OutlinedButton>{g("reject")}</OutlinedButton>
            </div>
          }
        />
      </Demo>
      <Demo name="TitledDualView (expand lower part)" frame={460}>
        <TitledDualView
          expandLower
          upper={
            <CustomIcon code={CustomIcons.travelling} size={80} color="var(--color-on-primary)" />
          }
          lower={<ContentColumn title={g("columnTitle")}>{g("columnBody")}</ContentColumn>}
        />
      </Demo>
      <Demo name="IconTextView" frame={560}>
        <IconTextView
          icon={<CustomIcon code={CustomIcons.approved} />}
          text={g("finished")}
          button={<FilledOnPrimaryButton label={g("onPrimary")} />}
        />
      </Demo>
      <Demo name="IconImageView" frame={480}>
        <IconImageView image={logo} text={g("columnTitle")} />
      </Demo>
    </Section>
  );
}

/**
 * Shows the photo blocks with a bundled sample picture, so the section needs no photo from a job.
 */
function PhotoSection() {
  const g = useText();
  // The last demo places the preview in a flex column below a title. The column's height of 100%
  // resolves against the 320 px set by Demo's `frame`; without that fixed height there would be no
  // definite space left over for the photo to expand into.
  return (
    <Section id="photo" title={g("photo")}>
      <Demo name="PhotoPreview (tap to zoom)" frame={260}>
        <PhotoPreview address={photo} />
      </Demo>
      <Demo name="PhotoPreview while loading" frame={160}>
        <PhotoPreview address="data:image/png;base64," />
      </Demo>
      <Demo name="ExpandedPhotoPreview in a column" frame={320}>
        <div style={{ display: "flex", flexDirection: "column", height: "100%" }}>
          <ContentPadding>
            <ContentPageTitle title={g("upper")} unitsBefore={0} unitsAfter={0} />
          </ContentPadding>
          <ExpandedPhotoPreview address={photo} />
        </div>
      </Demo>
    </Section>
  );
}

/**
 * A small working form: the button outside the field triggers validation through the shared form
 * key, and the result comes back as a tick in the button's caption.
 */
function FormsSection() {
  const g = useText();
  // The initialiser function runs once, on the first render, so the field and the button keep
  // using the same key. A key built directly in the body would be a new object on each render.
  const [formKey] = useState(() => new FormKey());
  // Null means not validated yet. Null and false look the same on the button; a failed check is
  // told apart by the message from the validator. The value changes only on a press, so a tick
  // stays while the text is edited, until the next press.
  const [valid, setValid] = useState<boolean | null>(null);
  // Returns the message for an invalid value and null for a valid one. Trimming comes first, so "
  // " counts as empty while " a " passes. The message is looked up at call time with this render's
  // language.
  const validator = (value: string) => (value.trim() === "" ? g("formEmpty") : null);
  // The negative margins pull FormHeader 32 px up and 16 px out at the sides and bottom, past the
  // content box of its surface. MinimalForm sits in a flex column with a set height of 200 px,
  // which gives it a definite space to fill.
  return (
    <Section id="forms" title={g("forms")}>
      <Demo name="FormHeader">
        <div style={{ margin: "-32px -16px -16px" }}>
          <FormHeader title={g("formTitle")} />
        </div>
      </Demo>
      <Demo name="BaseFormView · MinimalForm" frame={460}>
        <BaseFormView
          title={g("formTitle")}
          buttons={
            <FilledButton onClick={() => setValid(formKey.validate())}>
              {g("validate")}
              {valid === true ? " ✓" : ""}
            </FilledButton>
          }
        >
          <div style={{ display: "flex", flexDirection: "column", height: "200px" }}>
            <MinimalForm formKey={formKey} hint={g("formHint")} validator={validator} />
          </div>
        </BaseFormView>
      </Demo>
    </Section>
  );
}

/**
 * The dialog used by the openers and by the static drawing. `withSnack` switches two things
 * together: the dialog gets its own frame, and its second button shows a snack bar instead of
 * being the reject button.
 */
function DemoDialog({ withSnack = false }: { withSnack?: boolean }) {
  const g = useText();
  const info = useInfo();
  // The two alternatives for the last button can share the key "b" because only one of them is
  // ever in the array.
  return (
    <FullWidthDialog
      ownFrame={withSnack}
      title={g("dialogTitle")}
      buttons={[
        <FilledBackButton key="a" label={g("onPrimary")} />,
        <FixedSpacer key="s" units={1} />,
        withSnack ? (
          <OutlinedButton key="b" onClick={() => info.showSnackbar({ content: g("snackText") })}>
            {g("dialogSnack")}
          </OutlinedButton>
        ) : (
          <RejectStyleButton key="b" label={g("reject")} />
        ),
      ]}
    >
      <RefreshCw size={64} color="var(--color-primary)" aria-hidden="true" />
      <FixedSpacer units={1} />
      {g("dialogBody")}
    </FullWidthDialog>
  );
}

/**
 * Opens the same sample dialog in three ways and also draws it in place, so its look can be seen
 * without opening anything.
 */
function DialogsSection() {
  const g = useText();
  // Fetched during render because hooks may not be called from a click handler; the handlers below
  // pass it on when they open a dialog.
  const context = useNavContext();
  // A dialog's element is created at the moment of the press. The variant with its own frame also
  // passes barrierColor: null, where the plain one leaves the choice to showDialog. The drawn
  // version supplies its own backdrop: an absolutely positioned layer of 40 % black behind the
  // dialog.
  return (
    <Section id="dialogs" title={g("dialogs")}>
      <Demo name="showDialog(FullWidthDialog) · FullWidthDialog ownFrame · slideUpDialog">
        <div class={styles.stack}>
          <OutlinedButton onClick={() => showDialog(context, { content: <DemoDialog /> })}>
            {g("dialogOpen")}
          </OutlinedButton>
          <OutlinedButton
            onClick={() =>
              showDialog(context, { content: <DemoDialog withSnack />, barrierColor: null })
            }
          >
            {g("dialogFrameOpen")}
          </OutlinedButton>
          <FilledButton onClick={() => slideUpDialog(context, <DemoDialog />)}>
            {g("slideOpen")}
          </FilledButton>
        </div>
      </Demo>
      <Demo name="FullWidthDialog (as drawn)" frame={400}>
        <div style={{ position: "absolute", inset: 0, background: "rgb(0 0 0 / 0.4)" }}>
          <DemoDialog />
        </div>
      </Demo>
    </Section>
  );
}

/**
 * Triggers messages through the Info object from useInfo. The first two buttons use its instance
 * methods; the queue button needs the messenger itself, because showSnackbar replaces bars instead
 * of lining them up.
 */
function MessagesSection() {
  const g = useText();
  const info = useInfo();
  // Texts are looked up on the press, so a bar keeps the language in which it was opened, even if
  // the switch is used while it is on screen.
  return (
    <Section id="messages" title={g("messages")}>
      <Demo name="Info.showSnackbar · Info.showErrorBar · queue">
        <div class={styles.row}>
          <OutlinedButton onClick={() => info.showSnackbar({ content: g("snackText") })}>
            {g("snack")}
          </OutlinedButton>
          <OutlinedButton onClick={() => info.showErrorBar(g("errorText"))}>
            {g("errorBar")}
          </OutlinedButton>
          <TextButton
            onClick={() => {
              // Replaces whatever is shown or waiting, so pressing the button repeatedly restarts
              // the pair instead of piling up bars.
              Info.showSnackbar(info.messenger, { content: g("snackText"), duration: 2000 });
              // Goes straight to the queue and so waits behind the first bar. The first takes 2000
              // ms plus 200 ms to slide away, so this one appears after about 2200 ms and is gone
              // at about 4400. Swapping the two calls would lose this bar, since showSnackbar
              // empties the queue.
              info.messenger.show({ content: g("second"), duration: 2000 });
            }}
          >
            {g("queue")}
          </TextButton>
        </div>
      </Demo>
      <Demo name="callNumber (tel: link)">
        <ElevatedButton onClick={() => callNumber("+31 20 123 4567")}>
          <CustomIcon code={CustomIcons.phone} size={20} />
          {g("call")}
        </ElevatedButton>
      </Demo>
    </Section>
  );
}

/** Every shared block, one section per family. (`g` looks up the gallery's own demo texts.) */
export function GalleryPage() {
  const g = useText();
  // The sections hold their own state and share none through this component, so they can be
  // reordered or removed one by one. The closing spacer of 10 units leaves 80 px free below the
  // last section at the default unit.
  return (
    <div class={styles.page} data-gallery>
      <Bar />
      <p class={`${styles.intro} text-body-medium`}>{g("intro")}</p>
      <IconsSection />
      <ButtonsSection />
      <ContentSection />
      <OverlaysSection />
      <CardsSection />
      <LoadingSection />
      <TabsSection />
      <FramesSection />
      <PagesSection />
      <PhotoSection />
      <FormsSection />
      <DialogsSection />
      <MessagesSection />
      <FixedSpacer units={10} />
    </div>
  );
}
