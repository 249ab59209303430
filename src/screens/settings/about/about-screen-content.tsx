// The look of "/menu/about_kivo": the maker's social pages and homepage, the terms, the legal page, the
// open-source licences and the app's version, as settings rows. The sister brand has no social rows.
import { Fragment, type ReactNode } from 'react';
import { str } from '../../../localisation/str';
import { useAppConfig } from '../../../misc/app-config';
import { KivoDivider } from '../../../widgets/layout/dividers';
import { KivoAppBar } from '../../../widgets/layout/kivo-app-bar';
import { PageScaffold } from '../../../widgets/layout/page-scaffold';
import { CenteredScrolled } from '../../../widgets/layout/scroll-views';
import { BlankSettingsItem } from '../rows/blank-settings-item';
import { SettingsItem } from '../rows/settings-item';
import type { SocialType } from './social-type';
import styles from './about.module.css';

/**
 * Trailing icon of the social rows only; the terms, legal and licence rows are given none.
 */
const EXTERNAL_LINK = 'assets/images/icon_settings_external_link.svg';

export interface AboutScreenContentProps {
  readonly onOpenSocial: (type: SocialType) => void;
  readonly onTerms: () => void;
  readonly onLegal: () => void;
  readonly onLicences: () => void;
  readonly version: string;
  readonly onBack: () => void;
}

/**
 * Array order is the order on screen. The titles are localisation tags, not texts: they go through
 * `str` while rendering, so the constant holds nothing tied to a language. `type` serves as the
 * React key too and must stay unique.
 */
const SOCIAL_ROWS: readonly { type: SocialType; title: string; icon: string }[] = [
  { type: 'twitter', title: 'about_visit_twitter', icon: 'assets/images/icon_twitter_grey.svg' },
  { type: 'facebook', title: 'about_visit_facebook', icon: 'assets/images/icon_facebook_grey.svg' },
  { type: 'instagram', title: 'about_visit_instagram', icon: 'assets/images/icon_instagram_grey.svg' },
  { type: 'website', title: 'about_visit_web', icon: 'assets/images/icon_settings_kivo_logo.svg' },
];

/** Each row followed by a divider. */
function divided(rows: readonly ReactNode[]): ReactNode[] {
  // The index can serve as the key because the rows keep a fixed order. The last row gets a
  // divider as well.
  return rows.map((row, index) => (
    <Fragment key={index}>
      {row}
      <KivoDivider />
    </Fragment>
  ));
}

export function AboutScreenContent({
  onOpenSocial,
  onTerms,
  onLegal,
  onLicences,
  version,
  onBack,
}: AboutScreenContentProps) {
  // `quarn` decides which of the two layouts below is built; the four row elements that follow are
  // shared by both.
  const { quarn } = useAppConfig();
  const terms = <SettingsItem title={str('about_terms_policies')} onTap={onTerms} />;
  const legal = <SettingsItem title={str('legal_and_regulatory_title')} onTap={onLegal} />;
  const licences = <SettingsItem title={str('licenses')} onTap={onLicences} />;
  // It has no `onTap`, as the version is only there to be read.
  const versionRow = <SettingsItem title={str('about_app_version')} trailingText={version} />;
  // The `quarn` layout has a single divider, above the version. The other one passes 1 blank, 4
  // social, 1 blank, 3 page rows, 1 blank and the version through `divided`, so 11 rows come out
  // with 11 dividers; the closing blank row stays outside the call and so has none after it.
  const rows = quarn ? (
    <>
      {terms}
      {legal}
      {licences}
      <KivoDivider />
      {versionRow}
      <BlankSettingsItem />
    </>
  ) : (
    <>
      {divided([
        <BlankSettingsItem key="top" />,
        ...SOCIAL_ROWS.map(({ type, title, icon }) => (
          <SettingsItem
            key={type}
            title={str(title)}
            iconAsset={icon}
            trailingIconAsset={EXTERNAL_LINK}
            onTap={() => onOpenSocial(type)}
          />
        )),
        <BlankSettingsItem key="middle" />,
        terms,
        legal,
        licences,
        <BlankSettingsItem key="bottom" />,
        versionRow,
      ])}
      <BlankSettingsItem />
    </>
  );
  // The scaffold's own scrolling is turned off because the rows sit in `CenteredScrolled`, which
  // leaves the app bar outside the scrolled part.
  return (
    <PageScaffold scroll={false} label={str('about_kivo')}>
      <KivoAppBar dark={false} title={str('about_kivo')} onPressedBack={onBack} />
      <div className={styles.body} data-testid="settings-list">
        <CenteredScrolled horizontalPadding={0}>{rows}</CenteredScrolled>
      </div>
    </PageScaffold>
  );
}
