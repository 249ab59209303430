// Texts that belong to the UI toolkit rather than the app: the accessibility name of an alert and
// the licence page's title and counts. The toolkit ships them in English only.

export const ToolkitTexts = {
  alertDialogLabel: 'Alert',
  licensesPageTitle: 'Licences',
  licenseCount(count: number): string {
    if (count === 0) return 'No licences';
    return count === 1 ? '1 licence' : `${count.toString(10)} licences`;
  },
};
