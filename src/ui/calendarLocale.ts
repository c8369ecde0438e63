// The Indonesian names every month calendar shows.
export const idCalendarLocale = {
  monthNames: [
    'Januari', 'Februari', 'Maret', 'April', 'Mei', 'Juni',
    'Juli', 'Agustus', 'September', 'Oktober', 'November', 'Desember',
  ],
  monthNamesShort: ['Jan', 'Feb', 'Mar', 'Apr', 'Mei', 'Jun', 'Jul', 'Ags', 'Sep', 'Okt', 'Nov', 'Des'],
  dayNames: ['Minggu', 'Senin', 'Selasa', 'Rabu', 'Kamis', 'Jumat', 'Sabtu'],
  dayNamesShort: ['Mgg', 'Sen', 'Sel', 'Rab', 'Kam', 'Jum', 'Sab'],
  today: 'Hari ini',
};

interface LocaleConfigLike {
  locales: Record<string, unknown>;
  defaultLocale: string;
}

// Registers "id" and makes it the default; the calendar library is passed in so that
// this file stays free of it and off the start-up path.
export function registerCalendarLocale(config: LocaleConfigLike): void {
  config.locales.id = idCalendarLocale;
  config.defaultLocale = 'id';
}
