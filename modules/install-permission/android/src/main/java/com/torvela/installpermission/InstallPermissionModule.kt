package com.torvela.installpermission

import android.os.Build
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/**
 * Whether the player lets this app install packages ("Install unknown apps"). The app asks before it
 * hands a downloaded update to the system installer, and again when the player comes back from the
 * settings page.
 */
class InstallPermissionModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("TorvelaInstallPermission")

    Function("canRequestPackageInstalls") {
      // Before Android 8 the permission is the device-wide "Unknown sources" switch, which the
      // installer itself asks about; there is nothing to check here.
      if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O) {
        return@Function true
      }
      val context = appContext.reactContext ?: return@Function true
      context.packageManager.canRequestPackageInstalls()
    }
  }
}
