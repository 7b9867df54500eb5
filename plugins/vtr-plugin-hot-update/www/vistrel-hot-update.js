// Script module "vtr-plugin-hot-update.VistrelHotUpdate": exposed by the native shell as the global VistrelHotUpdate.
var exec = require('cordova/exec');
var SERVICE = 'VistrelHotUpdate';

module.exports = {
  update: function (address, success, failure) {
    exec(success, failure, SERVICE, 'update', [address]);
  },
  redirectIfUpdateInstalled: function (minimumVersion, success, failure) {
    exec(success, failure, SERVICE, 'redirectIfUpdateInstalled', [minimumVersion]);
  },
  redirectToUpdatedVersion: function (success, failure) {
    exec(success, failure, SERVICE, 'redirect', []);
  },
};
