import * as Location from 'expo-location';
import { act, render, screen } from '@testing-library/react-native';

import type { Kota } from '../carikota';
import { Kiblat } from '../kiblat';

jest.mock('expo-location', () => ({ watchHeadingAsync: jest.fn() }));

const JAKARTA: Kota = {
  nama: 'Jakarta',
  provinsi: 'DKI Jakarta',
  lintang: -6.2146,
  bujur: 106.8451,
  zona: 'WIB',
};
type Arah = { trueHeading: number; magHeading: number; accuracy: number };

// the compass reports one heading, as the platform would
async function dengan(arah: Arah | null) {
  const remove = jest.fn();
  jest.mocked(Location.watchHeadingAsync).mockImplementation(async (terima) => {
    if (arah !== null) terima(arah);
    return { remove };
  });
  const tampil = await render(<Kiblat kota={JAKARTA} />);
  await act(async () => {});
  return { remove, tampil };
}

const putaran = () => screen.getByTestId('jarum-kiblat').props.style;

describe('qibla on a phone', () => {
  test.each<[string, Arah, number]>([
    ['true north once location is allowed', { trueHeading: 90, magHeading: 91, accuracy: 3 }, 295 - 90],
    ['magnetic north before that', { trueHeading: -1, magHeading: 10, accuracy: 2 }, 295 - 10],
  ])('the needle turns from the heading: %s', async (_, arah, sudut) => {
    await dengan(arah);
    expect(screen.getByText('295° dari utara')).toBeOnTheScreen();
    expect(JSON.stringify(putaran())).toContain(`"rotate":"${sudut}deg"`);
    expect(screen.queryByText(/Kalibrasi kompas/)).toBeNull();
  });

  test.each([0, 1])('accuracy %i hides the needle behind the calibration hint', async (accuracy) => {
    await dengan({ trueHeading: 90, magHeading: 90, accuracy });
    expect(screen.queryByTestId('jarum-kiblat')).toBeNull();
    expect(screen.getByText(/Kalibrasi kompas/)).toBeOnTheScreen();
  });

  test('no compass: the degrees alone; leaving the page stops the compass', async () => {
    const { remove, tampil } = await dengan(null);
    expect(screen.getByText('295° dari utara')).toBeOnTheScreen();
    expect(screen.queryByTestId('jarum-kiblat')).toBeNull();
    await tampil.unmount();
    expect(remove).toHaveBeenCalledTimes(1);
  });
});
