/**
 * The device has no time-zone lookup by coordinates, so when the timetable service cannot tell the place's zone the
 * on-device computation takes it from this short list of cities: the zone of the nearest one, when it lies within
 * NEAREST_CITY_KM. Beyond that (open sea, places far from every listed city) the device's own zone is used, which
 * is right whenever the position is the device's own and its clock follows the local zone.
 */

// [latitude, longitude, IANA zone]
const CITIES: readonly (readonly [number, number, string])[] = [
  // Arabian Peninsula and the Gulf
  [21.4225, 39.8262, 'Asia/Riyadh'], // Makkah
  [24.4672, 39.6111, 'Asia/Riyadh'], // Madinah
  [24.7136, 46.6753, 'Asia/Riyadh'], // Riyadh
  [21.5433, 39.1728, 'Asia/Riyadh'], // Jeddah
  [26.4207, 50.0888, 'Asia/Riyadh'], // Dammam
  [25.2048, 55.2708, 'Asia/Dubai'], // Dubai
  [24.4539, 54.3773, 'Asia/Dubai'], // Abu Dhabi
  [25.2854, 51.531, 'Asia/Qatar'], // Doha
  [26.2285, 50.586, 'Asia/Bahrain'], // Manama
  [29.3759, 47.9774, 'Asia/Kuwait'], // Kuwait City
  [23.588, 58.3829, 'Asia/Muscat'], // Muscat
  [15.3694, 44.191, 'Asia/Aden'], // Sanaa
  [12.7855, 45.0187, 'Asia/Aden'], // Aden
  // Levant, Iraq, Iran, Turkey, Caucasus
  [33.3152, 44.3661, 'Asia/Baghdad'], // Baghdad
  [36.1911, 44.0092, 'Asia/Baghdad'], // Erbil
  [30.5085, 47.7804, 'Asia/Baghdad'], // Basra
  [31.9454, 35.9284, 'Asia/Amman'], // Amman
  [33.5138, 36.2765, 'Asia/Damascus'], // Damascus
  [36.2021, 37.1343, 'Asia/Damascus'], // Aleppo
  [33.8938, 35.5018, 'Asia/Beirut'], // Beirut
  [31.7683, 35.2137, 'Asia/Jerusalem'], // Jerusalem
  [31.5017, 34.4668, 'Asia/Gaza'], // Gaza
  [35.6892, 51.389, 'Asia/Tehran'], // Tehran
  [36.2605, 59.6168, 'Asia/Tehran'], // Mashhad
  [29.5918, 52.5837, 'Asia/Tehran'], // Shiraz
  [41.0082, 28.9784, 'Europe/Istanbul'], // Istanbul
  [39.9334, 32.8597, 'Europe/Istanbul'], // Ankara
  [37.0, 35.3213, 'Europe/Istanbul'], // Adana
  [40.4093, 49.8671, 'Asia/Baku'], // Baku
  [41.7151, 44.8271, 'Asia/Tbilisi'], // Tbilisi
  [40.1872, 44.5152, 'Asia/Yerevan'], // Yerevan
  // South and Central Asia
  [24.8607, 67.0011, 'Asia/Karachi'], // Karachi
  [31.5204, 74.3587, 'Asia/Karachi'], // Lahore
  [33.6844, 73.0479, 'Asia/Karachi'], // Islamabad
  [33.5651, 73.0169, 'Asia/Karachi'], // Rawalpindi
  [34.0151, 71.5249, 'Asia/Karachi'], // Peshawar
  [30.1798, 66.975, 'Asia/Karachi'], // Quetta
  [34.5553, 69.2075, 'Asia/Kabul'], // Kabul
  [28.6139, 77.209, 'Asia/Kolkata'], // Delhi
  [19.076, 72.8777, 'Asia/Kolkata'], // Mumbai
  [17.385, 78.4867, 'Asia/Kolkata'], // Hyderabad
  [12.9716, 77.5946, 'Asia/Kolkata'], // Bengaluru
  [13.0827, 80.2707, 'Asia/Kolkata'], // Chennai
  [22.5726, 88.3639, 'Asia/Kolkata'], // Kolkata
  [34.0837, 74.7973, 'Asia/Kolkata'], // Srinagar
  [23.8103, 90.4125, 'Asia/Dhaka'], // Dhaka
  [22.3569, 91.7832, 'Asia/Dhaka'], // Chittagong
  [27.7172, 85.324, 'Asia/Kathmandu'], // Kathmandu
  [6.9271, 79.8612, 'Asia/Colombo'], // Colombo
  [4.1755, 73.5093, 'Indian/Maldives'], // Male
  [41.2995, 69.2401, 'Asia/Tashkent'], // Tashkent
  [39.6542, 66.9597, 'Asia/Samarkand'], // Samarkand
  [43.222, 76.8512, 'Asia/Almaty'], // Almaty
  [51.1694, 71.4491, 'Asia/Almaty'], // Astana
  [42.8746, 74.5698, 'Asia/Bishkek'], // Bishkek
  [38.5598, 68.787, 'Asia/Dushanbe'], // Dushanbe
  [37.9601, 58.3261, 'Asia/Ashgabat'], // Ashgabat
  // East and South-East Asia, Oceania
  [-6.2088, 106.8456, 'Asia/Jakarta'], // Jakarta
  [-7.2575, 112.7521, 'Asia/Jakarta'], // Surabaya
  [3.5952, 98.6722, 'Asia/Jakarta'], // Medan
  [-5.1477, 119.4327, 'Asia/Makassar'], // Makassar
  [-8.6705, 115.2126, 'Asia/Makassar'], // Denpasar
  [-2.5916, 140.669, 'Asia/Jayapura'], // Jayapura
  [3.139, 101.6869, 'Asia/Kuala_Lumpur'], // Kuala Lumpur
  [1.5533, 110.3592, 'Asia/Kuching'], // Kuching
  [1.3521, 103.8198, 'Asia/Singapore'], // Singapore
  [4.9031, 114.9398, 'Asia/Brunei'], // Bandar Seri Begawan
  [13.7563, 100.5018, 'Asia/Bangkok'], // Bangkok
  [16.8409, 96.1735, 'Asia/Yangon'], // Yangon
  [21.0278, 105.8342, 'Asia/Bangkok'], // Hanoi
  [14.5995, 120.9842, 'Asia/Manila'], // Manila
  [6.9214, 122.079, 'Asia/Manila'], // Zamboanga
  [39.9042, 116.4074, 'Asia/Shanghai'], // Beijing
  [31.2304, 121.4737, 'Asia/Shanghai'], // Shanghai
  [43.8256, 87.6168, 'Asia/Urumqi'], // Urumqi
  [22.3193, 114.1694, 'Asia/Hong_Kong'], // Hong Kong
  [35.6762, 139.6503, 'Asia/Tokyo'], // Tokyo
  [37.5665, 126.978, 'Asia/Seoul'], // Seoul
  [-33.8688, 151.2093, 'Australia/Sydney'], // Sydney
  [-37.8136, 144.9631, 'Australia/Melbourne'], // Melbourne
  [-27.4698, 153.0251, 'Australia/Brisbane'], // Brisbane
  [-31.9505, 115.8605, 'Australia/Perth'], // Perth
  [-36.8485, 174.7633, 'Pacific/Auckland'], // Auckland
  // Africa
  [30.0444, 31.2357, 'Africa/Cairo'], // Cairo
  [31.2001, 29.9187, 'Africa/Cairo'], // Alexandria
  [32.8872, 13.1913, 'Africa/Tripoli'], // Tripoli
  [36.8065, 10.1815, 'Africa/Tunis'], // Tunis
  [36.7538, 3.0588, 'Africa/Algiers'], // Algiers
  [33.5731, -7.5898, 'Africa/Casablanca'], // Casablanca
  [34.0209, -6.8416, 'Africa/Casablanca'], // Rabat
  [15.5007, 32.5599, 'Africa/Khartoum'], // Khartoum
  [2.0469, 45.3182, 'Africa/Mogadishu'], // Mogadishu
  [11.5721, 43.1456, 'Africa/Djibouti'], // Djibouti
  [9.032, 38.7469, 'Africa/Addis_Ababa'], // Addis Ababa
  [-1.2921, 36.8219, 'Africa/Nairobi'], // Nairobi
  [-6.7924, 39.2083, 'Africa/Dar_es_Salaam'], // Dar es Salaam
  [6.5244, 3.3792, 'Africa/Lagos'], // Lagos
  [9.0765, 7.3986, 'Africa/Lagos'], // Abuja
  [12.0022, 8.592, 'Africa/Lagos'], // Kano
  [14.7167, -17.4677, 'Africa/Dakar'], // Dakar
  [12.6392, -8.0029, 'Africa/Bamako'], // Bamako
  [13.5116, 2.1254, 'Africa/Niamey'], // Niamey
  [12.1348, 15.0557, 'Africa/Ndjamena'], // N'Djamena
  [18.0735, -15.9582, 'Africa/Nouakchott'], // Nouakchott
  [5.6037, -0.187, 'Africa/Accra'], // Accra
  [-4.4419, 15.2663, 'Africa/Kinshasa'], // Kinshasa
  [-26.2041, 28.0473, 'Africa/Johannesburg'], // Johannesburg
  [-33.9249, 18.4241, 'Africa/Johannesburg'], // Cape Town
  // Europe
  [51.5074, -0.1278, 'Europe/London'], // London
  [53.4808, -2.2426, 'Europe/London'], // Manchester
  [55.9533, -3.1883, 'Europe/London'], // Edinburgh
  [53.3498, -6.2603, 'Europe/Dublin'], // Dublin
  [48.8566, 2.3522, 'Europe/Paris'], // Paris
  [43.2965, 5.3698, 'Europe/Paris'], // Marseille
  [50.8503, 4.3517, 'Europe/Brussels'], // Brussels
  [52.3676, 4.9041, 'Europe/Amsterdam'], // Amsterdam
  [52.52, 13.405, 'Europe/Berlin'], // Berlin
  [50.1109, 8.6821, 'Europe/Berlin'], // Frankfurt
  [48.2082, 16.3738, 'Europe/Vienna'], // Vienna
  [47.3769, 8.5417, 'Europe/Zurich'], // Zurich
  [41.9028, 12.4964, 'Europe/Rome'], // Rome
  [40.4168, -3.7038, 'Europe/Madrid'], // Madrid
  [38.7223, -9.1393, 'Europe/Lisbon'], // Lisbon
  [55.6761, 12.5683, 'Europe/Copenhagen'], // Copenhagen
  [59.3293, 18.0686, 'Europe/Stockholm'], // Stockholm
  [59.9139, 10.7522, 'Europe/Oslo'], // Oslo
  [60.1699, 24.9384, 'Europe/Helsinki'], // Helsinki
  [52.2297, 21.0122, 'Europe/Warsaw'], // Warsaw
  [43.8563, 18.4131, 'Europe/Sarajevo'], // Sarajevo
  [41.3275, 19.8187, 'Europe/Tirane'], // Tirana
  [42.6629, 21.1655, 'Europe/Belgrade'], // Pristina
  [44.4268, 26.1025, 'Europe/Bucharest'], // Bucharest
  [42.6977, 23.3219, 'Europe/Sofia'], // Sofia
  [37.9838, 23.7275, 'Europe/Athens'], // Athens
  [55.7558, 37.6173, 'Europe/Moscow'], // Moscow
  [55.7963, 49.1088, 'Europe/Moscow'], // Kazan
  [43.3169, 45.6815, 'Europe/Moscow'], // Grozny
  [50.4501, 30.5234, 'Europe/Kyiv'], // Kyiv
  // Americas
  [40.7128, -74.006, 'America/New_York'], // New York
  [38.9072, -77.0369, 'America/New_York'], // Washington
  [42.3314, -83.0458, 'America/Detroit'], // Detroit
  [33.749, -84.388, 'America/New_York'], // Atlanta
  [25.7617, -80.1918, 'America/New_York'], // Miami
  [41.8781, -87.6298, 'America/Chicago'], // Chicago
  [29.7604, -95.3698, 'America/Chicago'], // Houston
  [32.7767, -96.797, 'America/Chicago'], // Dallas
  [39.7392, -104.9903, 'America/Denver'], // Denver
  [33.4484, -112.074, 'America/Phoenix'], // Phoenix
  [34.0522, -118.2437, 'America/Los_Angeles'], // Los Angeles
  [37.7749, -122.4194, 'America/Los_Angeles'], // San Francisco
  [47.6062, -122.3321, 'America/Los_Angeles'], // Seattle
  [61.2181, -149.9003, 'America/Anchorage'], // Anchorage
  [43.6532, -79.3832, 'America/Toronto'], // Toronto
  [45.5017, -73.5673, 'America/Toronto'], // Montreal
  [49.2827, -123.1207, 'America/Vancouver'], // Vancouver
  [51.0447, -114.0719, 'America/Edmonton'], // Calgary
  [19.4326, -99.1332, 'America/Mexico_City'], // Mexico City
  [-23.5505, -46.6333, 'America/Sao_Paulo'], // Sao Paulo
  [-34.6037, -58.3816, 'America/Argentina/Buenos_Aires'], // Buenos Aires
  [10.6918, -61.2225, 'America/Port_of_Spain'], // Port of Spain
  [6.8013, -58.1551, 'America/Guyana'], // Georgetown
];

/** Places farther than this from every listed city take the device's own zone. */
export const NEAREST_CITY_KM = 350;

/** Great-circle distance in km. */
export function distanceKm(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLon = (lon2 - lon1) * rad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLon / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.min(1, Math.sqrt(a)));
}

/** The zone of the nearest listed city within NEAREST_CITY_KM, or null. */
export function zoneOfNearestCity(latitude: number, longitude: number): string | null {
  let best: string | null = null;
  let bestKm = NEAREST_CITY_KM;
  for (const [lat, lon, zone] of CITIES) {
    const km = distanceKm(latitude, longitude, lat, lon);
    if (km <= bestKm) {
      bestKm = km;
      best = zone;
    }
  }
  return best;
}

export function deviceTimeZone(): string | null {
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone || null;
  } catch {
    return null;
  }
}

/** Whether the platform's Intl knows the zone. */
export function isKnownTimeZone(zone: string): boolean {
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: zone });
    return true;
  } catch {
    return false;
  }
}
