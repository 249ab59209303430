// The look of "/menu/beta": the entries the cloud service defined, as settings rows between a blank
// row at each end: spacers as blank rows, texts as Markdown, links, sub-menus and routes as rows
// between dividers. A menu shows at most its first `BETA_MENU_SHOWN_ENTRIES` entries.
import { Fragment, type ReactNode } from 'react';
import { str } from '../../../localisation/str';
import type { BetaMenuItem } from '../../../logic/api/types/beta-menu-item';
import { KivoDivider } from '../../../widgets/layout/dividers';
import { KivoAppBar } from '../../../widgets/layout/kivo-app-bar';
import { PageScaffold } from '../../../widgets/layout/page-scaffold';
import { CenteredScrolled } from '../../../widgets/layout/scroll-views';
import { StyledMarkdown } from '../../../widgets/text/styled-markdown';
import type { MarkdownStyleSheet } from '../../../style/text-styles';
import { BlankSettingsItem } from '../rows/blank-settings-item';
import { SettingsItem } from '../rows/settings-item';
import styles from './beta.module.css';

const IN_APP_LINK = 'assets/images/icon_settings_small_forward_caret.svg';
const EXTERNAL_LINK = 'assets/images/icon_settings_external_link.svg';

/**
 * The entries shown of one menu; those after them are left out. A menu a person reads holds a few
 * dozen entries at most, and the service's list is not bounded: without this, a list of twenty
 * thousand texts held the page for most of a minute.
 */
export const BETA_MENU_SHOWN_ENTRIES = 200;

const TEXT_STYLE = {
  styles: { p: { fontSize: '16px', lineHeight: 1.3 }, strong: { fontSize: '16px', fontWeight: 700 } },
  alignment: 'start',
  blockSpacing: 0,
  listBulletPadding: 10,
} satisfies MarkdownStyleSheet;

export interface BetaScreenContentProps {
  readonly title: string | null;
  readonly items: readonly BetaMenuItem[];
  readonly onLink: (item: BetaMenuItem) => void;
  readonly onMenu: (item: BetaMenuItem) => void;
  readonly onRoute: (item: BetaMenuItem) => void;
  readonly onBack: () => void;
}

export function BetaScreenContent({ title, items, onLink, onMenu, onRoute, onBack }: BetaScreenContentProps) {
  const row = (item: BetaMenuItem): ReactNode => {
    switch (item.type) {
      case 'spacer':
        return <BlankSettingsItem />;
      case 'text':
        return (
          <SettingsItem
            titleView={
              <span className={styles.text}>
                <StyledMarkdown text={item.text ?? ''} styleSheet={TEXT_STYLE} />
              </span>
            }
          />
        );
      case 'link':
        return (
          <SettingsItem
            title={item.text}
            trailingIconAsset={item.inApp ? IN_APP_LINK : EXTERNAL_LINK}
            onTap={() => onLink(item)}
          />
        );
      case 'menu':
        return <SettingsItem title={item.text} onTap={() => onMenu(item)} />;
      case 'route':
        return <SettingsItem title={item.text} onTap={() => onRoute(item)} />;
    }
  };
  const rows: ReactNode[] = [];
  items.slice(0, BETA_MENU_SHOWN_ENTRIES).forEach((item, index) => {
    if (item.type === 'spacer') {
      rows.push(<Fragment key={index}>{row(item)}</Fragment>);
      return;
    }
    rows.push(
      <Fragment key={index}>
        {rows.length > 0 && <KivoDivider />}
        {row(item)}
        <KivoDivider />
      </Fragment>,
    );
  });
  const shownTitle = title ?? str('beta_program');
  return (
    <PageScaffold scroll={false} label={shownTitle}>
      <KivoAppBar dark={false} title={shownTitle} onPressedBack={onBack} />
      <div className={styles.body} data-testid="settings-list">
        <CenteredScrolled horizontalPadding={0}>
          <BlankSettingsItem />
          {rows}
          <BlankSettingsItem />
        </CenteredScrolled>
      </div>
    </PageScaffold>
  );
}
