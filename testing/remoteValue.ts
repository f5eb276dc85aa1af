import { getValue } from '@react-native-firebase/remote-config';

/**
 * The remote app_info a phone fetches, with no newer version in it. Left unset, the double
 * answers "" as an unset value does, and the app's update check warns on every start.
 */
export function offerNoUpdate(): void {
  jest.mocked(getValue).mockReturnValue({ asString: () => '{}' } as ReturnType<typeof getValue>);
}
