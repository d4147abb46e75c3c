package com.brelvo.app;

import android.app.AlertDialog;
import android.content.SharedPreferences;
import android.os.Bundle;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {
    private static final String PREFS = "brelvo_privacy";
    private static final String AGREED = "agreed";

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        super.onCreate(savedInstanceState);
        showPrivacyDialogOnce();
    }

    /**
     * The system privacy dialog of the first start: on Android it stands in for the web pages' own consent dialog,
     * so the guide page records the consent at once. Declining ends the app; the dialog shows again next start.
     */
    private void showPrivacyDialogOnce() {
        SharedPreferences prefs = getSharedPreferences(PREFS, MODE_PRIVATE);
        if (prefs.getBoolean(AGREED, false)) return;
        new AlertDialog.Builder(this)
            .setTitle(R.string.privacy_title)
            .setMessage(R.string.privacy_message)
            .setCancelable(false)
            .setPositiveButton(R.string.privacy_agree, (dialog, which) -> prefs.edit().putBoolean(AGREED, true).apply())
            .setNegativeButton(R.string.privacy_quit, (dialog, which) -> finishAndRemoveTask())
            .show();
    }
}
