/*
 * Lists the maker's other apps in three titled groups. The groups are flattened into one array of
 * header and app items, because the list takes a single run of data, and each item's kind then
 * decides how it is drawn. Header, banner and back action come from the same base class as the
 * sound list.
 */
import { StyleSheet, Text } from 'react-native';
import { OtherButton } from '../buttons/otherbutton';
import type { Scale } from '../ui/scaler';
import { Card } from '../ui/card';
import type { CollapsingHeader } from '../ui/collapsingHeaderList';
import { colors } from '../ui/theme';
import { LIST_HEADERS, listHeader } from './listHeader';
import { ListScreenState } from './listScreen';
import { MESSAGE_APPS, RELIGIOUS_APPS, RINGTONE_APPS, type OtherApp } from './otherApps';

/**
 * Matched to the groups by position, so the order must be that of the array in othersItems. The
 * first entry also carries the introduction to the whole list, above its group's own title.
 */
export const SECTION_HEADERS = [
  'BU UYGULAMALARIMIZI DA TIKLAYARAK MARKETTEN İNDİRMENİZİ TAVSİYE EDERİZ. \n \n Dini Uygulamalarımız',
  'Mesaj Uygulamalarımız',
  'Zil Sesi Uygulamalarımız',
] as const;

export type OthersItem = { kind: 'header'; text: string } | { kind: 'app'; app: OtherApp };

/** The 23 items: each group's header followed by its apps. */
export function othersItems(): OthersItem[] {
  const groups = [RELIGIOUS_APPS, MESSAGE_APPS, RINGTONE_APPS];
  // With 5, 6 and 9 apps the headers land at indexes 0, 6 and 13, and the last app at 22. A group
  // added without a header text would get undefined here.
  return groups.flatMap((apps, i): OthersItem[] => [
    { kind: 'header', text: SECTION_HEADERS[i] },
    ...apps.map((app): OthersItem => ({ kind: 'app', app })),
  ]);
}

/** The maker's other apps under the collapsing header, above the banner slot. */
export class _OthersState extends ListScreenState {
  createSilverAppBar(scale: Scale): CollapsingHeader {
    return listHeader(LIST_HEADERS.otherApps, scale);
  }

  build(scale: Scale) {
    const headerSize = scale.fontSize(40);
    // No itemLength is passed, unlike in the sound list: a section header is plain text that wraps
    // to as many lines as it needs, so items have no common height.
    return this.listPage(this.createSilverAppBar(scale), { testID: 'others', backgroundColor: colors.steelBlue }, {
      testID: 'others-list',
      style: styles.panel,
      data: othersItems(),
      // The position makes the key unique, as in header-0, app-1, header-6. That is stable because
      // the items keep a fixed order.
      keyExtractor: (item, index) => `${item.kind}-${index}`,
      initialNumToRender: 10,
      renderItem: ({ item }) =>
        item.kind === 'header' ? (
          <Card style={styles.headerCard} testID="section-header">
            <Text style={[styles.headerText, { fontSize: headerSize }]}>{item.text}</Text>
          </Card>
        ) : (
          <OtherButton title={item.app.title} storeId={item.app.storeId} />
        ),
    });
  }
}

const styles = StyleSheet.create({
  panel: { backgroundColor: colors.lightText },
  headerCard: { marginHorizontal: 8, marginTop: 10, marginBottom: 4, paddingVertical: 10, paddingHorizontal: 8 },
  headerText: { color: colors.accent, fontWeight: '700', textAlign: 'center' },
});
