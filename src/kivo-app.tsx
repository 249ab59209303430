import { BootPlaceholder } from './screens/boot/boot-placeholder';

export function KivoApp() {
  return <BootPlaceholder />;
}
