// App config on top of app.json. Release builds give the ad network's real
// identifiers through the environment; without them the network's published
// test identifiers serve (app/storage.ts holds the same test defaults).
const TEST_APP_IDS = {
  android: "ca-app-pub-3940256099942544~3347511713",
  ios: "ca-app-pub-3940256099942544~1458002511",
};

module.exports = ({ config }) => {
  const env = process.env;
  const ads = {
    appId: env.ADMOB_APP_ID,
    bannerId: env.ADMOB_BANNER_ID,
    rewardedId: env.ADMOB_REWARDED_ID,
  };
  return {
    ...config,
    extra: { ...config.extra, ads },
    plugins: [
      ...config.plugins,
      [
        "react-native-google-mobile-ads",
        {
          androidAppId: ads.appId ?? TEST_APP_IDS.android,
          iosAppId: env.ADMOB_IOS_APP_ID ?? ads.appId ?? TEST_APP_IDS.ios,
        },
      ],
    ],
  };
};
