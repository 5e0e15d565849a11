import { Text, View } from 'react-native';

import { Images } from '@/app/images';
import { textOf, type ClientProfileRecord } from '@/service/types';

import { Picture } from '../Picture';
import { styles } from '../SideMenu.styles';

const COMPANY_TYPES: readonly string[] = [
  'Diplomat',
  'Company',
  'Diplomat Organization',
  'Government',
  'NGO',
  'Sole Trader',
];

/** The line under the photo: the company name for organisations, else first name and surname. */
export function nameLine(profile: ClientProfileRecord): string {
  const type = textOf(profile.ClientType);
  if (COMPANY_TYPES.includes(type)) return textOf(profile.CompanyName);
  return `${textOf(profile.FirstName)}   ${textOf(profile.SurName)}`;
}

type Props = {
  /** The photo as base64 PNG data; empty shows the placeholder. */
  photo: string;
  profile: ClientProfileRecord;
};

/** The menu's top band: the client's photo in its circle and the name line. */
export function MenuBand({ photo, profile }: Props) {
  const source = photo !== '' ? { uri: `data:image/png;base64,${photo}` } : Images.placeholder_user;
  return (
    <View style={styles.band}>
      <View style={styles.photoFrame}>
        <Picture source={source} style={styles.photo} testID="side-menu-photo" />
      </View>
      <Text style={styles.name} testID="side-menu-name">
        {nameLine(profile)}
      </Text>
    </View>
  );
}
