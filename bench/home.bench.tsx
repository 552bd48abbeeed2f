import { render } from '@testing-library/react-native';

import { ProfileGrid } from '@/components/home/ProfileGrid';
import type { Profile } from '@/services/records';

import { Providers } from '../tests/test-utils';
import { measure } from './measure';

const STATUSES = ['Online', 'Live', 'Busy', 'Away'];

function profiles(count: number): Profile[] {
  return Array.from({ length: count }, (_, i) => ({
    id: `p${i}`,
    name: `Host ${i}`,
    image_key: `key-${i}`,
    photo_url: i % 3 === 0 ? '' : `https://cdn.lirra.in/p/${i}.jpg`,
    gallery: [],
    status: STATUSES[i % STATUSES.length],
    popular: i % 7 === 0,
    languages: ['Hindi', 'English'],
    city: 'Pune',
    bio: '',
    rate: 600 + (i % 20) * 50,
  }));
}

describe('home grid', () => {
  it('mounts only the cards near the screen for 2,000 profiles', () => {
    const list = profiles(2000);
    const noop = () => {};
    // The first render of any tree loads and transforms its modules; keep that out of the figure.
    render(
      <ProfileGrid profiles={list.slice(0, 2)} loading={false} refreshing={false} onRefresh={noop} onOpen={noop} />,
      {
        wrapper: Providers,
      },
    ).unmount();
    const figures = measure('home grid, 2000 profiles', list.length, /^profile-card-p\d+$/, () =>
      render(<ProfileGrid profiles={list} loading={false} refreshing={false} onRefresh={noop} onOpen={noop} />, {
        wrapper: Providers,
      }),
    );
    expect(figures.mounted).toBeGreaterThan(0);
    expect(figures.mounted).toBeLessThan(100);
  });
});
