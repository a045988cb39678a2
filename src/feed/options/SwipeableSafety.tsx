import { useRoute } from '@react-navigation/native';
import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppSelector } from '../../app/hooks';
import { translate } from '../../i18n';
import { BottomSheet } from '../../navigation/BottomSheet';
import { openSystemLink } from '../../services/links';
import { canUseFunction, hasPermission } from '../../store/selectors';
import { reportAddress, type ReportedContent } from './contentActions';
import { DeleteConfirmation, HideConfirmation } from './contentDialogs';
import { OptionRow } from './OptionRow';
import { routeContent } from './routeContent';

type Shown = 'panel' | 'hide' | 'delete' | 'none';

/** Deleting somebody else's content takes both the user's permission and the network's function. */
const canDeleteOthers = (state: Parameters<typeof hasPermission>[0]) =>
  hasPermission(state, 'ContentManagement') !== undefined &&
  Boolean(canUseFunction(state, 'contentManagement'));

function SafetyOptions({ content, onShow }: { content: ReportedContent; onShow: (view: Shown) => void }) {
  const mayDelete = useAppSelector(canDeleteOthers);
  // Reporting leaves the panel open; without a mail application nothing happens.
  const report = useCallback(() => void openSystemLink(reportAddress(content)), [content]);
  return (
    <View style={styles.panel}>
      <OptionRow icon="flag" size={20} text={translate('global.denouncePost')} onPress={report} />
      <OptionRow
        icon="eye-slash"
        size={22}
        text={translate('global.hideContent')}
        onPress={() => onShow('hide')}
      />
      {mayDelete ? (
        <OptionRow icon="trash-alt" text={translate('global.delete')} onPress={() => onShow('delete')} />
      ) : null}
    </View>
  );
}

/** The options of somebody else's post or comment: report it, hide it, and delete it for moderators. */
export function SwipeableSafety() {
  const route = useRoute();
  const content = useMemo(() => routeContent(route.params), [route.params]);
  const [view, setView] = useState<Shown>('panel');
  const hide = useCallback(() => setView('none'), []);

  let dialog;
  if (content && view === 'hide') dialog = <HideConfirmation content={content} />;
  else if (content && view === 'delete') dialog = <DeleteConfirmation content={content} onFailed={hide} />;
  else if (view === 'none') dialog = <View />;
  return (
    <BottomSheet dialog={dialog}>
      {content ? <SafetyOptions content={content} onShow={setView} /> : null}
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  panel: { paddingBottom: 20 },
});
