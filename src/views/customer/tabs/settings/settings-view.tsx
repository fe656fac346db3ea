/*
 * Builds the settings page from three cards: account, help, and legal with privacy. The account
 * rows depend on the login state, the user type and the open section; accountTiles names them in
 * order and accountTile turns each name into an element. Taps on the password and delete tiles
 * change only the open section, which on the next render adds or removes an EmailVerifiedAction
 * below the tile. The other cards are fixed lists whose tiles open links, apart from the tracking
 * switch.
 */
import {
  ChartColumnBig,
  FileText,
  LogIn,
  LogOut,
  MessageCircleQuestionMark,
  MessageSquare,
  Phone,
  ShieldCheck,
  ShieldUser,
  Trash,
} from "lucide-preact";
import { useState } from "preact/hooks";
import { TrackPageView, useTrackingEnabled } from "../../../../analytics/track-page-view.tsx";
import { useApi, useUserStore } from "../../../../api/api-context.ts";
import type { Api } from "../../../../api/api.ts";
import { SharedEndpoint } from "../../../../api/endpoint.ts";
import { ApiLocale } from "../../../../api/models/auth.ts";
import { UrlConstants, Versioning } from "../../../../constants.ts";
import { useTranslate } from "../../../../i18n/translate.ts";
import { useNavigator } from "../../../../navigation/hooks.ts";
import { PageRoute } from "../../../../navigation/route.ts";
import { browserPushToken } from "../../../../platform/push-token-browser.ts";
import { FixedSpacer } from "../../../shared/components/spacers.tsx";
import { ContentPage } from "../../../shared/pages/page-frames.tsx";
import { ContentPageTitle } from "../../../shared/views/content.tsx";
import { SplashLogin } from "../../../splash/login/splash-login.tsx";
import { TextField } from "../../../splash/login/text-field.tsx";
import { OnboardingView } from "../../../splash/onboarding-view.tsx";
import { openLink } from "../../../splash/open-link.ts";
import {
  accountTiles,
  toggleSection,
  type AccountTile,
  type ExpandedSection,
} from "./account-tiles.ts";
import { EmailVerifiedAction } from "./email-verified-action.tsx";
import { SettingsSection } from "./settings-section.tsx";
import { SettingsTile } from "./settings-tile.tsx";
import { ToggleAction } from "./toggle-action.tsx";
import styles from "./settings-view.module.css";

const iconSize = 24;

/** Logging out tells the service which push token to forget; without one, none is forgotten. */
async function logout(api: Api): Promise<void> {
  // A failed token lookup becomes null here, so it cannot stop the logout itself.
  const token = await browserPushToken.getToken().catch(() => null);
  await api.logout(token);
}

/** The settings tab of both roots: account, help, legal and privacy. */
export function SettingsView() {
  const t = useTranslate();
  const api = useApi();
  const userStore = useUserStore();
  const navigator = useNavigator();
  const [expanded, setExpanded] = useState<ExpandedSection>("none");
  const [trackingEnabled, setTrackingEnabled] = useTrackingEnabled();
  // EmailVerifiedAction takes a string, so a store without an address must not pass null on.
  const email = userStore.email ?? "";
  // Sent with both e-mail requests and again with the password change.
  const locale = ApiLocale.current;
  // The updater form works on the latest value: two quick taps on one tile open and close it, even
  // when both come before the next render.
  const toggle = (section: ExpandedSection) =>
    setExpanded((current) => toggleSection(current, section));

  // Plain tiles use the row name as their key, so they keep their identity when an action row
  // appears between them. Opening the password action, for example, moves the delete tile down one
  // place without mounting it anew.
  const accountTile = (tile: AccountTile) => {
    switch (tile) {
      // Pushes a new page onto the navigator, the onboarding view with the login as its content;
      // the settings page stays below it.
      case "login":
        return (
          <SettingsTile
            key={tile}
            id="settings-login"
            title={t("shared.settings.login")}
            icon={<LogIn size={iconSize} />}
            onTap={() =>
              navigator.push(
                new PageRoute({ page: () => <OnboardingView instant content={<SplashLogin />} /> }),
              )
            }
          />
        );
      // Pushes no page: it only sets the auth state to "onboarding", which accountTiles treats
      // like any state other than "loggedIn".
      case "handyman":
        return (
          <SettingsTile
            key={tile}
            id="settings-handyman"
            title={t("shared.settings.handyman")}
            icon={<LogOut size={iconSize} />}
            onTap={() => api.setAuthState("onboarding")}
          />
        );
      // The tap handler does not wait for the promise from logout, which void makes explicit.
      case "logout":
        return (
          <SettingsTile
            key={tile}
            id="settings-logout"
            title={t("shared.settings.logout")}
            icon={<LogOut size={iconSize} />}
            onTap={() => void logout(api)}
          />
        );
      // Reached only for a logged-in handyman, as accountTiles leaves this row out for other
      // users.
      case "changePassword":
        return (
          <SettingsTile
            key={tile}
            id="settings-change-password"
            title={t("shared.settings.change_password")}
            description={t("shared.settings.change_password_description")}
            icon={<ShieldCheck size={iconSize} />}
            onTap={() => toggle("changePassword")}
          />
        );
      // The key differs from that of the delete action. Going straight from one open action to the
      // other therefore mounts a fresh EmailVerifiedAction, and no step, code, secret or password
      // carries over.
      case "changePasswordAction":
        // The hidden, read-only username input tells password managers which account the new
        // password belongs to. The typed password is the action's one extra input and reaches
        // bodyBuilder as its fourth argument.
        return (
          <EmailVerifiedAction
            key="change_password"
            name="change_password"
            email={email}
            sendEndpoint={SharedEndpoint.authSendPasswordEmail}
            sendBody={{ email, locale }}
            formBuilder={(input) => (
              <>
                <input
                  type="email"
                  name="username"
                  autocomplete="username"
                  value={email}
                  hidden
                  readOnly
                />
                <TextField
                  label={t("shared.settings.change_password_new_password")}
                  type="password"
                  autocomplete="new-password"
                  autoFocus
                  value={input.value}
                  onInput={input.set}
                />
                <FixedSpacer units={1} />
              </>
            )}
            actionEndpoint={SharedEndpoint.authPasswordChange}
            bodyBuilder={(address, secret, code, password) => ({
              email: address,
              locale,
              password,
              code,
              secret,
            })}
            finishedView={<p class={styles.text}>{t("shared.settings.change_password_success")}</p>}
          />
        );
      // A tap only opens or closes the row below; the deletion itself needs the e-mailed code and
      // a second submit.
      case "deleteAccount":
        return (
          <SettingsTile
            key={tile}
            id="settings-delete-account"
            title={t("shared.settings.delete_account")}
            description={t("shared.settings.delete_account_description")}
            icon={<Trash size={iconSize} />}
            onTap={() => toggle("deleteAccount")}
          />
        );
      // This action needs no typed input, so its form shows only a warning text and the body holds
      // just the secret and the code. The address is still passed, for the message that says where
      // the code went.
      case "deleteAccountAction":
        // forgetLogin runs only once the service has accepted the deletion, so a refused request
        // leaves the login in place. There is no finishedView, so the finished step draws no
        // content.
        return (
          <EmailVerifiedAction
            key="delete_account"
            name="delete_account"
            email={email}
            sendEndpoint={SharedEndpoint.authSendDeleteAccountEmail}
            sendBody={{ locale }}
            formBuilder={() => (
              <>
                <p class={styles.text}>{t("shared.settings.delete_account_description2")}</p>
                <FixedSpacer units={2} />
              </>
            )}
            actionEndpoint={SharedEndpoint.authDeleteAccount}
            bodyBuilder={(_email, secret, code) => ({ secret, code })}
            onFinished={() => api.forgetLogin()}
          />
        );
    }
  };

  // Worked out on each render, so a tap shows up at once. A handyman with "deleteAccount" open
  // gets logout, changePassword, deleteAccount and deleteAccountAction, in that order.
  const account = accountTiles(api.authState, api.getUserType(), expanded).map(accountTile);

  // The same for all users: each tile hands a fixed address from UrlConstants to openLink.
  const help = [
    <SettingsTile
      key="faq"
      id="settings-faq"
      title={t("shared.settings.faq")}
      icon={<MessageCircleQuestionMark size={iconSize} />}
      onTap={() => openLink(UrlConstants.faq)}
    />,
    <SettingsTile
      key="email"
      id="settings-contact-email"
      title={t("shared.settings.contact_email")}
      icon={<MessageSquare size={iconSize} />}
      onTap={() => openLink(UrlConstants.contactEmail)}
    />,
    <SettingsTile
      key="phone"
      id="settings-contact-phone"
      title={t("shared.settings.contact_phone")}
      icon={<Phone size={iconSize} />}
      onTap={() => openLink(UrlConstants.contactPhone)}
    />,
  ];

  // The two tracking tiles have no onTap, so SettingsTile draws them as plain rows rather than
  // buttons; the tap belongs to the ToggleAction around them. It starts from the stored setting
  // and reports changes through setTrackingEnabled.
  const legal = [
    <SettingsTile
      key="terms"
      id="settings-terms"
      title={t("shared.settings.terms_and_conditions")}
      icon={<FileText size={iconSize} />}
      onTap={() => openLink(UrlConstants.termsAndConditions)}
    />,
    <SettingsTile
      key="privacy"
      id="settings-privacy"
      title={t("shared.settings.privacy_policy")}
      icon={<ShieldUser size={iconSize} />}
      onTap={() => openLink(UrlConstants.privacyPolicy)}
    />,
    <ToggleAction
      key="tracking"
      id="settings-tracking"
      initialValue={trackingEnabled}
      onToggle={setTrackingEnabled}
      onTile={
        <SettingsTile
          title={t("shared.settings.tracking_enabled")}
          description={t("shared.settings.tracking_enabled_description")}
          icon={<ChartColumnBig size={iconSize} fill="currentColor" fill-opacity={0.35} />}
        />
      }
      offTile={
        <SettingsTile
          title={t("shared.settings.tracking_disabled")}
          description={t("shared.settings.tracking_disabled_description")}
          icon={<ChartColumnBig size={iconSize} />}
        />
      }
    />,
  ];

  // Both customer and handyman settings are tracked under this one shared page name. The sections
  // share a single list element with the footer, so the version line follows the last card.
  return (
    <TrackPageView name="/shared/tabs/settings">
      <ContentPage insets={{ top: 16, bottom: 16 }}>
        <div class={styles.column}>
          <div class={styles.title}>
            <ContentPageTitle
              title={t("shared.settings.settings")}
              unitsBefore={1}
              unitsAfter={3}
            />
          </div>
          <div class={styles.list} data-settings-list>
            <SettingsSection tiles={account} />
            <SettingsSection tiles={help} />
            <SettingsSection tiles={legal} />
            <footer class={`${styles.footer} text-body-small`}>
              <p data-version>{Versioning.version}</p>
              <p>{t("shared.settings.made_by")}</p>
            </footer>
          </div>
        </div>
      </ContentPage>
    </TrackPageView>
  );
}
