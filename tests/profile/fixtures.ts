import type { Profile } from '@/services/records';

export function profileFixture(overrides: Partial<Profile> = {}): Profile {
  return {
    id: 'p1',
    name: 'Meera',
    image_key: 'meera',
    photo_url: '',
    gallery: [],
    videos: [],
    status: 'Online',
    popular: false,
    languages: ['Hindi', 'English'],
    city: 'Jaipur',
    bio: 'Loves old Bollywood songs.',
    rate: 1200,
    ...overrides,
  };
}
