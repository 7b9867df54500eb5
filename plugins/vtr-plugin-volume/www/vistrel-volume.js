// Script module "vtr-plugin-volume.VistrelVolume": exposed by the native shell as the global VistrelVolume.
var exec = require('cordova/exec');
var SERVICE = 'VistrelVolume';

module.exports = {
  preventVolumeChange: function (success, failure) {
    exec(success, failure, SERVICE, 'preventVolumeChange', []);
  },
  allowVolumeChange: function (success, failure) {
    exec(success, failure, SERVICE, 'allowVolumeChange', []);
  },
  watchVolumeButtonPressed: function (success, failure) {
    exec(success, failure, SERVICE, 'watchVolumeButtonPressed', []);
  },
};
