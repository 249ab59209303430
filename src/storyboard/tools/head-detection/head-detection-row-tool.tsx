// One head-detection row: the present parameters' choice for its field, or a note that the connected
// headset has none. A choice stores a copy of the parameters with only this field changed.
import { useDeviceFaces } from '../../../widgets/contexts/app-managers';
import { unawaited } from '../../../widgets/hooks/unawaited';
import { useValueStream } from '../../../widgets/hooks/use-value-stream';
import { RadioConfigurationRow } from '../../kit/configuration-row';
import { HEAD_DETECTION_UNAVAILABLE, type HeadDetectionRow } from './head-detection-rows';
import styles from './head-detection-row-tool.module.css';

export function HeadDetectionRowTool({ row }: { readonly row: HeadDetectionRow }) {
  const { settings } = useDeviceFaces();
  const params = useValueStream(settings.kivovaleHeadDetectionParamsVS);
  if (params === null) return <p className={styles.unavailable}>{HEAD_DETECTION_UNAVAILABLE}</p>;
  return (
    <RadioConfigurationRow
      title={row.title}
      options={row.options}
      selectedIndex={row.selectedIndex(params)}
      onChanged={(index) =>
        unawaited(
          settings.setKivoValeHeadDetectionParams(row.choose(params, index)),
          'Failed to set the head-detection parameters',
        )
      }
    />
  );
}
