/**
 * A small gazetteer for the offline geocoding stand-in: its reverse-geocoding answer names the nearest of these
 * places. (Time zones come from the coordinates-to-zone map, not from here.)
 */
export interface City {
  name: string;
  region: string;
  country: string;
  /**
   * Also the first part of the city's place identifier, so changing it changes that identifier.
   */
  code: string;
  /**
   * Degrees, negative south of the equator: Jakarta is -6.2088.
   */
  lat: number;
  /**
   * Degrees, negative west of Greenwich: New York is -74.0060.
   */
  lng: number;
}

// name | region | country | ISO code | latitude | longitude
const TABLE = `
Makkah|Makkah Province|Saudi Arabia|SA|21.4225|39.8262
Madinah|Al Madinah Province|Saudi Arabia|SA|24.4672|39.6111
Jeddah|Makkah Province|Saudi Arabia|SA|21.4858|39.1925
Riyadh|Riyadh Province|Saudi Arabia|SA|24.7136|46.6753
Dammam|Eastern Province|Saudi Arabia|SA|26.4207|50.0888
Cairo|Cairo Governorate|Egypt|EG|30.0444|31.2357
Alexandria|Alexandria Governorate|Egypt|EG|31.2001|29.9187
Istanbul|Istanbul|Türkiye|TR|41.0082|28.9784
Ankara|Ankara|Türkiye|TR|39.9334|32.8597
Karachi|Sindh|Pakistan|PK|24.8607|67.0011
Lahore|Punjab|Pakistan|PK|31.5204|74.3587
Islamabad|Islamabad Capital Territory|Pakistan|PK|33.6844|73.0479
Rawalpindi|Punjab|Pakistan|PK|33.5651|73.0169
Peshawar|Khyber Pakhtunkhwa|Pakistan|PK|34.0151|71.5249
Quetta|Balochistan|Pakistan|PK|30.1798|66.9750
Jakarta|Jakarta|Indonesia|ID|-6.2088|106.8456
Bandung|West Java|Indonesia|ID|-6.9175|107.6191
Surabaya|East Java|Indonesia|ID|-7.2575|112.7521
Medan|North Sumatra|Indonesia|ID|3.5952|98.6722
Makassar|South Sulawesi|Indonesia|ID|-5.1477|119.4327
Kuala Lumpur|Federal Territory of Kuala Lumpur|Malaysia|MY|3.1390|101.6869
Singapore|Singapore|Singapore|SG|1.3521|103.8198
Bangkok|Bangkok|Thailand|TH|13.7563|100.5018
Manila|Metro Manila|Philippines|PH|14.5995|120.9842
Dhaka|Dhaka Division|Bangladesh|BD|23.8103|90.4125
Chittagong|Chittagong Division|Bangladesh|BD|22.3569|91.7832
Delhi|Delhi|India|IN|28.6139|77.2090
Mumbai|Maharashtra|India|IN|19.0760|72.8777
Hyderabad|Telangana|India|IN|17.3850|78.4867
Male|Malé|Maldives|MV|4.1755|73.5093
Kabul|Kabul|Afghanistan|AF|34.5553|69.2075
Tehran|Tehran Province|Iran|IR|35.6892|51.3890
Baghdad|Baghdad Governorate|Iraq|IQ|33.3152|44.3661
Damascus|Damascus Governorate|Syria|SY|33.5138|36.2765
Amman|Amman Governorate|Jordan|JO|31.9454|35.9284
Beirut|Beirut Governorate|Lebanon|LB|33.8938|35.5018
Kuwait City|Al Asimah Governorate|Kuwait|KW|29.3759|47.9774
Doha|Doha|Qatar|QA|25.2854|51.5310
Manama|Capital Governorate|Bahrain|BH|26.2285|50.5860
Dubai|Dubai|United Arab Emirates|AE|25.2048|55.2708
Abu Dhabi|Abu Dhabi|United Arab Emirates|AE|24.4539|54.3773
Muscat|Muscat Governorate|Oman|OM|23.5880|58.3829
Sanaa|Amanat Al Asimah|Yemen|YE|15.3694|44.1910
Khartoum|Khartoum|Sudan|SD|15.5007|32.5599
Tripoli|Tripoli District|Libya|LY|32.8872|13.1913
Tunis|Tunis Governorate|Tunisia|TN|36.8065|10.1815
Algiers|Algiers Province|Algeria|DZ|36.7538|3.0588
Casablanca|Casablanca-Settat|Morocco|MA|33.5731|-7.5898
Rabat|Rabat-Salé-Kénitra|Morocco|MA|34.0209|-6.8416
Dakar|Dakar Region|Senegal|SN|14.7167|-17.4677
Lagos|Lagos|Nigeria|NG|6.5244|3.3792
Abuja|Federal Capital Territory|Nigeria|NG|9.0765|7.3986
Kano|Kano|Nigeria|NG|12.0022|8.5920
Accra|Greater Accra Region|Ghana|GH|5.6037|-0.1870
Addis Ababa|Addis Ababa|Ethiopia|ET|8.9806|38.7578
Mogadishu|Banaadir|Somalia|SO|2.0469|45.3182
Nairobi|Nairobi County|Kenya|KE|-1.2921|36.8219
Dar es Salaam|Dar es Salaam Region|Tanzania|TZ|-6.7924|39.2083
Johannesburg|Gauteng|South Africa|ZA|-26.2041|28.0473
Cape Town|Western Cape|South Africa|ZA|-33.9249|18.4241
Tashkent|Tashkent|Uzbekistan|UZ|41.2995|69.2401
Almaty|Almaty|Kazakhstan|KZ|43.2220|76.8512
Baku|Baku|Azerbaijan|AZ|40.4093|49.8671
Moscow|Moscow|Russia|RU|55.7558|37.6173
Kazan|Tatarstan|Russia|RU|55.7963|49.1088
Sarajevo|Federation of Bosnia and Herzegovina|Bosnia and Herzegovina|BA|43.8563|18.4131
London|England|United Kingdom|GB|51.5074|-0.1278
Birmingham|England|United Kingdom|GB|52.4862|-1.8904
Manchester|England|United Kingdom|GB|53.4808|-2.2426
Paris|Île-de-France|France|FR|48.8566|2.3522
Brussels|Brussels|Belgium|BE|50.8503|4.3517
Amsterdam|North Holland|Netherlands|NL|52.3676|4.9041
Berlin|Berlin|Germany|DE|52.5200|13.4050
Madrid|Community of Madrid|Spain|ES|40.4168|-3.7038
Rome|Lazio|Italy|IT|41.9028|12.4964
Stockholm|Stockholm County|Sweden|SE|59.3293|18.0686
Oslo|Oslo|Norway|NO|59.9139|10.7522
New York|New York|United States|US|40.7128|-74.0060
Washington|District of Columbia|United States|US|38.9072|-77.0369
Dearborn|Michigan|United States|US|42.3223|-83.1763
Chicago|Illinois|United States|US|41.8781|-87.6298
Houston|Texas|United States|US|29.7604|-95.3698
Los Angeles|California|United States|US|34.0522|-118.2437
Toronto|Ontario|Canada|CA|43.6532|-79.3832
Montreal|Quebec|Canada|CA|45.5017|-73.5673
Vancouver|British Columbia|Canada|CA|49.2827|-123.1207
Mexico City|Mexico City|Mexico|MX|19.4326|-99.1332
São Paulo|São Paulo|Brazil|BR|-23.5505|-46.6333
Buenos Aires|Buenos Aires|Argentina|AR|-34.6037|-58.3816
Beijing|Beijing|China|CN|39.9042|116.4074
Seoul|Seoul|South Korea|KR|37.5665|126.9780
Tokyo|Tokyo|Japan|JP|35.6762|139.6503
Perth|Western Australia|Australia|AU|-31.9505|115.8605
Melbourne|Victoria|Australia|AU|-37.8136|144.9631
Sydney|New South Wales|Australia|AU|-33.8688|151.2093
Auckland|Auckland|New Zealand|NZ|-36.8485|174.7633
`;

/**
 * Parsed once, when the module loads. The trim removes the line breaks just inside the backticks;
 * without it the split would yield blank first and last rows with NaN coordinates.
 */
export const CITIES: readonly City[] = TABLE.trim()
  .split('\n')
  .map((line) => {
    // Fields are taken by position, so a row needs all six in this order, and a name must not
    // contain the separator.
    const [name, region, country, code, lat, lng] = line.split('|');
    // Nothing checks the numbers: a missing or misspelt coordinate becomes NaN, and its distance
    // then never wins the comparison in nearestCity.
    return { name, region, country, code, lat: Number(lat), lng: Number(lng) };
  });

/** The stand-ins' place identifier of a city, the same in the geocoding and the places answers. */
export function cityPlaceId(city: City): string {
  // Each run of characters outside a-z and 0-9 becomes one hyphen, accented letters included: US
  // and New York give stub-us-new-york, BR and São Paulo give stub-br-s-o-paulo. Two rows with the
  // same code and name would share an identifier.
  return `stub-${`${city.code}-${city.name}`.toLowerCase().replace(/[^a-z0-9]+/g, '-')}`;
}

/** Great-circle distance in kilometres. */
export function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  // The arguments are in degrees, but Math.sin and Math.cos take radians.
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  // No wrapping is needed at the date line: from 179 to -179 the difference is -358 degrees, and
  // the squared sine of its half equals that of 1 degree, the half of the true 2-degree gap.
  const dLng = (lng2 - lng1) * rad;
  // The haversine formula. The two cosines shrink the longitude part towards the poles, where
  // meridians draw together.
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  // 6371 is the Earth's mean radius in kilometres, so one degree of latitude comes to about 111.2
  // km. Rounding can lift the root slightly above 1 for opposite points of the globe, where asin
  // would give NaN; the min prevents that.
  return 6371 * 2 * Math.asin(Math.min(1, Math.sqrt(a)));
}

/**
 * Scans the whole table and sets no distance limit, so a point in mid-ocean still gets a city; the
 * returned km lets the caller judge how near it really is.
 */
export function nearestCity(lat: number, lng: number): { city: City; km: number } {
  let best = CITIES[0];
  // Infinity lets the first real distance win. If a coordinate passed in is NaN, no comparison
  // succeeds and the answer stays the table's first row with km Infinity.
  let bestKm = Infinity;
  for (const city of CITIES) {
    const km = distanceKm(lat, lng, city.lat, city.lng);
    // Strictly less, so of two equally distant cities the one earlier in the table is kept.
    if (km < bestKm) {
      best = city;
      bestKm = km;
    }
  }
  return { city: best, km: bestKm };
}
